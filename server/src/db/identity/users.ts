import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

export interface UserRecord {
  id: number;
  mobile: string;
  nickName: string;
  passwordHash: string;
  companyWide: boolean;
  /** When the user was disabled, or null while they may sign in. */
  disabledAt: number | null;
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
  company_wide: number;
  disabled_at: number | null;
}

const statements = preparedFor((db) => ({
  byMobile: db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?'),
  byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
  insert: db.prepare<[string, string, string, number]>(
    'INSERT INTO users (mobile, nick_name, password_hash, company_wide) VALUES (?, ?, ?, ?)',
  ),
  grant: db.prepare<[number, number]>('INSERT INTO user_organizations (user_id, org_id) VALUES (?, ?)'),
  count: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users'),
  all: db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id'),
  grantsOf: db
    .prepare<[number], number>('SELECT org_id FROM user_organizations WHERE user_id = ? ORDER BY org_id')
    .pluck(),
  disable: db.prepare<[number, number]>(
    'UPDATE users SET disabled_at = ? WHERE id = ? AND disabled_at IS NULL',
  ),
  setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
}));

function asRecord(row: UserRow | undefined): UserRecord | null {
  if (row === undefined) return null;
  return {
    id: row.id,
    mobile: row.mobile,
    nickName: row.nick_name,
    passwordHash: row.password_hash,
    companyWide: row.company_wide === 1,
    disabledAt: row.disabled_at,
  };
}

export function findUserByMobile(db: Database, mobile: string): UserRecord | null {
  return asRecord(statements(db).byMobile.get(mobile));
}

/** The user of the number if they may sign in: a disabled user is treated as no user at all. */
export function findActiveUserByMobile(db: Database, mobile: string): UserRecord | null {
  const user = findUserByMobile(db, mobile);
  return user?.disabledAt === null ? user : null;
}

export function findUserById(db: Database, id: number): UserRecord | null {
  return asRecord(statements(db).byId.get(id));
}

export function countUsers(db: Database): number {
  return statements(db).count.get()!.n;
}

/** Inserts the user with their organizations and returns the new id. */
export function insertUser(db: Database, user: NewUser): number {
  const s = statements(db);
  return db.transaction(() => {
    const id = Number(
      s.insert.run(user.mobile, user.nickName, user.passwordHash, user.companyWide ? 1 : 0).lastInsertRowid,
    );
    for (const orgId of user.orgIds) s.grant.run(id, orgId);
    return id;
  })();
}

export function listUsers(db: Database): UserRecord[] {
  return statements(db)
    .all.all()
    .map((row) => asRecord(row)!);
}

/** The organizations granted to the user, by id. */
export function grantedOrgIds(db: Database, userId: number): number[] {
  return statements(db).grantsOf.all(userId);
}

/** Marks the user disabled; false when they already were. */
export function disableUser(db: Database, userId: number, now: number): boolean {
  return statements(db).disable.run(now, userId).changes === 1;
}

export function setPasswordHash(db: Database, userId: number, passwordHash: string): void {
  statements(db).setPassword.run(passwordHash, userId);
}
