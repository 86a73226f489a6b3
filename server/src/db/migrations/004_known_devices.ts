import type { Migration } from './migration';

/**
 * Devices known for a number, so that strangers' failures cannot shut them out: a device is known once it has
 * signed in for the number with its device cookie (kept as a hash), and forgotten 90 days after its last use.
 * SMS codes are kept per number and per device that asked for one, so a stranger's request replaces no other
 * device's code; only the asking device's wrong tries spend a code.
 */
export const knownDevices: Migration = {
  id: '004_known_devices',
  up: `
    CREATE TABLE known_devices (
      mobile TEXT NOT NULL,
      device_hash BLOB NOT NULL,
      last_used_at INTEGER NOT NULL,
      PRIMARY KEY (mobile, device_hash)
    ) WITHOUT ROWID;
    CREATE INDEX known_devices_by_use ON known_devices(last_used_at);

    -- Codes live 5 minutes: those of the one-per-number table are simply dropped.
    DROP TABLE sms_codes;
    CREATE TABLE sms_codes (
      mobile TEXT NOT NULL,
      origin BLOB NOT NULL,
      code_hash BLOB NOT NULL,
      expires_at INTEGER NOT NULL,
      issued_at INTEGER NOT NULL,
      -- wrong tries from the device that asked for the code, and from every device together
      origin_wrong_tries INTEGER NOT NULL DEFAULT 0,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (mobile, origin)
    ) WITHOUT ROWID;
    CREATE INDEX sms_codes_by_expiry ON sms_codes(expires_at);

    -- Wrong SMS codes typed for a number on devices not known for it: the number's daily guess budget.
    CREATE TABLE sms_guesses (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      guessed_at INTEGER NOT NULL
    );
    CREATE INDEX sms_guesses_by_mobile ON sms_guesses(mobile, guessed_at);
    CREATE INDEX sms_guesses_by_time ON sms_guesses(guessed_at);

    -- The known device that asked, or NULL: known devices have an allowance of their own.
    ALTER TABLE sms_sends ADD COLUMN known_device BLOB;

    -- A known device's failures are counted under its own key and never towards the number's lock.
    ALTER TABLE password_failures ADD COLUMN known_device INTEGER NOT NULL DEFAULT 0 CHECK (known_device IN (0, 1));
  `,
};
