import type { Migration } from './migration';

/**
 * Sign-in limits that a stranger cannot turn against the owner of a number: wrong SMS codes count against the
 * code, wrong passwords against the number and the address they came from, and SMS sends also per address.
 * A rotated refresh token keeps, for a short while, the pair it was traded for.
 */
export const signInLimits: Migration = {
  id: '002_sign_in_limits',
  up: `
    ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;

    ALTER TABLE sms_sends ADD COLUMN source TEXT NOT NULL DEFAULT '';
    CREATE INDEX sms_sends_by_source ON sms_sends(source, sent_at);

    -- Counted per number and per address; wrong SMS codes no longer count here.
    DROP TABLE sign_in_failures;

    -- One row per wrong password (or one being checked), registered number or not. A success forgives the
    -- rows of its own address for that address's count, but the number's count keeps them.
    CREATE TABLE password_failures (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      source TEXT NOT NULL,
      failed_at INTEGER NOT NULL,
      forgiven INTEGER NOT NULL DEFAULT 0 CHECK (forgiven IN (0, 1))
    );
    CREATE INDEX password_failures_by_pair ON password_failures(mobile, source, failed_at);
    CREATE INDEX password_failures_by_time ON password_failures(failed_at);

    -- A lock of the password sign-in of one number from one address, or from every address when source is ''.
    CREATE TABLE password_locks (
      mobile TEXT NOT NULL,
      source TEXT NOT NULL,
      locked_until INTEGER NOT NULL,
      PRIMARY KEY (mobile, source)
    ) WITHOUT ROWID;

    -- Who rotated the token (a hash of address and browser), and the new pair sealed with a key that only the
    -- holder of this token can derive, so that the same device can be answered again with that pair.
    ALTER TABLE refresh_tokens ADD COLUMN rotated_by BLOB;
    ALTER TABLE refresh_tokens ADD COLUMN successor BLOB;
  `,
};
