import type { Migration } from './migration';

/**
 * The codes of demo mode, which go to no phone: kept in the database, so that every server process on it (and
 * the dev route of any of them) sees the codes that any of them sent.
 */
export const smsOutbox: Migration = {
  id: '007_sms_outbox',
  up: `
    CREATE TABLE sms_outbox (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
    CREATE INDEX sms_outbox_by_mobile ON sms_outbox(mobile, id);
    CREATE INDEX sms_outbox_by_time ON sms_outbox(sent_at);
  `,
};
