/*
 * Keeps one current app version per platform: publishing overwrites the platform's row, and
 * reading gives null before the first publication.
 */
import type { CurrentVersionDatas } from '../../../../contract';
import type { Queryable } from '../engine/types';

/** 1: Android, 2: every other platform. */
export type Platform = 1 | 2;

export interface PublishedVersion {
  os: Platform;
  version: string;
  isForce: boolean;
  changeLog: string;
}

/**
 * The quotes keep the capitals, which PostgreSQL would otherwise fold to lower case.
 */
const CURRENT =
  'SELECT version AS "appVersion", is_force AS isforce, change_log AS "changeLog" FROM app_versions WHERE os = ?';
const PUBLISH = `
  INSERT INTO app_versions (os, version, is_force, change_log) VALUES (@os, @version, @isForce, @changeLog)
  ON CONFLICT (os) DO UPDATE SET version = excluded.version, is_force = excluded.is_force,
    change_log = excluded.change_log`;

export async function currentVersion(db: Queryable, os: Platform): Promise<CurrentVersionDatas | null> {
  return (await db.get<CurrentVersionDatas>(CURRENT, [os])) ?? null;
}

export async function publishVersion(db: Queryable, version: PublishedVersion): Promise<void> {
  // better-sqlite3 refuses to bind booleans, so the flag is stored as 1 or 0.
  await db.run(PUBLISH, { ...version, isForce: version.isForce ? 1 : 0 });
}
