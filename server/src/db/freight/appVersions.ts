/*
 * Keeps one published version per platform: publishing replaces the row that `currentVersion`
 * reads, so no earlier version remains.
 */
import type { Database } from 'better-sqlite3';

import type { CurrentVersionDatas } from '../../../../contract';
import { preparedFor } from '../preparedFor';

/** 1: Android, 2: every other platform. */
export type Platform = 1 | 2;

export interface PublishedVersion {
  os: Platform;
  version: string;
  isForce: boolean;
  changeLog: string;
}

/**
 * The upsert relies on `os` being unique in the table; a second publish for platform 1 overwrites
 * all three other columns.
 */
const statements = preparedFor((db) => ({
  current: db.prepare<[Platform], CurrentVersionDatas>(
    'SELECT version AS appVersion, is_force AS isforce, change_log AS changeLog FROM app_versions WHERE os = ?',
  ),
  publish: db.prepare<[{ os: Platform; version: string; isForce: number; changeLog: string }]>(`
    INSERT INTO app_versions (os, version, is_force, change_log) VALUES (@os, @version, @isForce, @changeLog)
    ON CONFLICT (os) DO UPDATE SET version = excluded.version, is_force = excluded.is_force,
      change_log = excluded.change_log`),
}));

/**
 * Null means that nothing has been published for the platform.
 */
export function currentVersion(db: Database, os: Platform): CurrentVersionDatas | null {
  return statements(db).current.get(os) ?? null;
}

export function publishVersion(db: Database, version: PublishedVersion): void {
  // better-sqlite3 cannot bind booleans, so the flag is stored as 1 or 0.
  statements(db).publish.run({ ...version, isForce: version.isForce ? 1 : 0 });
}
