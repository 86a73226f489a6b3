import type { Migration } from './migration';

/**
 * Users, the organization tree they may look at, and the short-lived state of signing in.
 * Times are milliseconds since 1970 from the app's clock; tokens and SMS codes are stored only as SHA-256 hashes.
 */
export const identity: Migration = {
  id: '001_identity',
  up: `
    -- Business units at the top, projects under them; the whole company is not a row.
    CREATE TABLE organizations (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NULL REFERENCES organizations(id),
      name TEXT NOT NULL,
      short_name TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('unit', 'project'))
    );
    CREATE INDEX organizations_by_parent ON organizations(parent_id);

    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      mobile TEXT UNIQUE NOT NULL,
      nick_name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      company_wide INTEGER NOT NULL DEFAULT 0 CHECK (company_wide IN (0, 1))
    );

    CREATE TABLE user_organizations (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      org_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
      PRIMARY KEY (user_id, org_id)
    ) WITHOUT ROWID;

    -- One sign-in and every token refreshed from it; revoking the family ends them all.
    CREATE TABLE token_families (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      revoked_at INTEGER
    );

    CREATE TABLE access_tokens (
      token_hash BLOB PRIMARY KEY,
      family_id INTEGER NOT NULL REFERENCES token_families(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX access_tokens_by_expiry ON access_tokens(expires_at);
    CREATE INDEX access_tokens_by_family ON access_tokens(family_id);

    -- A refresh token is spent by its first use; a second use means it leaked.
    CREATE TABLE refresh_tokens (
      token_hash BLOB PRIMARY KEY,
      family_id INTEGER NOT NULL REFERENCES token_families(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    ) WITHOUT ROWID;
    CREATE INDEX refresh_tokens_by_expiry ON refresh_tokens(expires_at);
    CREATE INDEX refresh_tokens_by_family ON refresh_tokens(family_id);

    CREATE TABLE picture_codes (
      device_id TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX picture_codes_by_expiry ON picture_codes(expires_at);

    CREATE TABLE sms_codes (
      mobile TEXT PRIMARY KEY,
      code_hash BLOB NOT NULL,
      expires_at INTEGER NOT NULL
    ) WITHOUT ROWID;

    -- Every accepted SMS request, registered number or not, for the cooldown and the daily caps.
    CREATE TABLE sms_sends (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      device_id TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
    CREATE INDEX sms_sends_by_mobile ON sms_sends(mobile, sent_at);
    CREATE INDEX sms_sends_by_device ON sms_sends(device_id, sent_at);
    CREATE INDEX sms_sends_by_time ON sms_sends(sent_at);

    -- Sign-in attempts per number, registered or not, counted from the first one that has not yet been forgiven.
    CREATE TABLE sign_in_failures (
      mobile TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      first_failure_at INTEGER NOT NULL,
      locked_until INTEGER
    ) WITHOUT ROWID;
  `,
};
