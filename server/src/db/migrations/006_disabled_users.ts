import type { Migration } from './migration';

/** A user the firm has let go keeps their row (and their mobile number stays taken), but can no longer sign in. */
export const disabledUsers: Migration = {
  id: '006_disabled_users',
  up: `
    ALTER TABLE users ADD COLUMN disabled_at INTEGER;
  `,
};
