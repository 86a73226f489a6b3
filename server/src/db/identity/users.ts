/*
 * Reads and creates users and their organization grants. Lookups by mobile or by id share one
 * converter, which turns the database row into a UserRecord and a missing row into null. Creating
 * a user writes the users row first, because the grants need its id.
 */
import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

export interface UserRecord {
  id: number;
  mobile: string;
  nickName: string;
  passwordHash: string;
  companyWide: boolean;
}

export interface NewUser {
  mobile: string;
  nickName: string;
  passwordHash: string;
  companyWide: boolean;
  orgIds: number[];
}

interface UserRow {
  id: number;
  mobile: string;
  nick_name: string;
  password_hash: string;
  /**
   * SQLite has no boolean type: insertUser writes 1 or 0, and asRecord takes only 1 as true.
   */
  company_wide: number;
}

const statements = preparedFor((db) => ({
  byMobile: db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?'),
  byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
  insert: db.prepare<[string, string, string, number]>(
    'INSERT INTO users (mobile, nick_name, password_hash, company_wide) VALUES (?, ?, ?, ?)',
  ),
  grant: db.prepare<[number, number]>('INSERT INTO user_organizations (user_id, org_id) VALUES (?, ?)'),
  count: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users'),
}));

function asRecord(row: UserRow | undefined): UserRecord | null {
  if (row === undefined) return null;
  return {
    id: row.id,
    mobile: row.mobile,
    nickName: row.nick_name,
    passwordHash: row.password_hash,
    companyWide: row.company_wide === 1,
  };
}

export function findUserByMobile(db: Database, mobile: string): UserRecord | null {
  return asRecord(statements(db).byMobile.get(mobile));
}

export function findUserById(db: Database, id: number): UserRecord | null {
  return asRecord(statements(db).byId.get(id));
}

export function countUsers(db: Database): number {
  // count(*) without grouping returns a row even for an empty table, so the result is never
  // undefined.
  return statements(db).count.get()!.n;
}

/** Inserts the user with their organizations and returns the new id. */
export function insertUser(db: Database, user: NewUser): number {
  const s = statements(db);
  // If a grant throws, the users row is rolled back with it, so no user is left with only part of
  // their organizations.
  return db.transaction(() => {
    const id = Number(
      s.insert.run(user.mobile, user.nickName, user.passwordHash, user.companyWide ? 1 : 0).lastInsertRowid,
    );
    // An empty orgIds grants nothing; such a user sees figures only when companyWide is set.
    for (const orgId of user.orgIds) s.grant.run(id, orgId);
    return id;
  })();
}
