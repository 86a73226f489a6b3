/*
 * Reads and writes user accounts and the organizations granted to them. Lookups and the full
 * listing select whole rows and pass them through one converter, which yields the record that
 * callers see. Grants sit in a table of their own and are not part of that record, so they are
 * read separately. Disabling keeps the row and sets a time on it; of the lookups, only the active
 * one by number filters on that time.
 */
import type { Queryable } from '../engine/types';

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
  /**
   * Stored as 1 or 0; any value other than 1 reads back as false.
   */
  company_wide: number;
  disabled_at: number | null;
}

const SQL = {
  byMobile: 'SELECT * FROM users WHERE mobile = ?',
  byId: 'SELECT * FROM users WHERE id = ?',
  insert:
    'INSERT INTO users (mobile, nick_name, password_hash, company_wide) VALUES (?, ?, ?, ?) RETURNING id',
  grant: 'INSERT INTO user_organizations (user_id, org_id) VALUES (?, ?)',
  count: 'SELECT count(*) FROM users',
  all: 'SELECT * FROM users ORDER BY id',
  grantsOf: 'SELECT org_id FROM user_organizations WHERE user_id = ? ORDER BY org_id',
  disable: 'UPDATE users SET disabled_at = ? WHERE id = ? AND disabled_at IS NULL',
  setPassword: 'UPDATE users SET password_hash = ? WHERE id = ?',
};

/**
 * Takes undefined, so single-row lookups can pass a missing row straight through and get null.
 */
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

export async function findUserByMobile(db: Queryable, mobile: string): Promise<UserRecord | null> {
  return asRecord(await db.get<UserRow>(SQL.byMobile, [mobile]));
}

/** The user of the number if they may sign in: a disabled user is treated as no user at all. */
export async function findActiveUserByMobile(db: Queryable, mobile: string): Promise<UserRecord | null> {
  const user = await findUserByMobile(db, mobile);
  // With no user the optional chain gives undefined, not null, so the strict comparison turns away
  // missing and disabled users alike.
  return user?.disabledAt === null ? user : null;
}

export async function findUserById(db: Queryable, id: number): Promise<UserRecord | null> {
  return asRecord(await db.get<UserRow>(SQL.byId, [id]));
}

export async function countUsers(db: Queryable): Promise<number> {
  return (await db.value<number>(SQL.count))!;
}

/** Inserts the user with their organizations and returns the new id. */
export function insertUser(db: Queryable, user: NewUser): Promise<number> {
  // One transaction, so a grant that fails also undoes the user row. With no orgIds only the user
  // is inserted.
  return db.transaction(async (tx) => {
    const id = (await tx.value<number>(SQL.insert, [
      user.mobile,
      user.nickName,
      user.passwordHash,
      user.companyWide ? 1 : 0,
    ]))!;
    for (const orgId of user.orgIds) await tx.run(SQL.grant, [id, orgId]);
    return id;
  });
}

export async function listUsers(db: Queryable): Promise<UserRecord[]> {
  return (await db.all<UserRow>(SQL.all)).map((row) => asRecord(row)!);
}

/** The organizations granted to the user, by id. */
export async function grantedOrgIds(db: Queryable, userId: number): Promise<number[]> {
  return (await db.all<{ org_id: number }>(SQL.grantsOf, [userId])).map((row) => row.org_id);
}

/** Marks the user disabled; false when they already were. */
export async function disableUser(db: Queryable, userId: number, now: number): Promise<boolean> {
  // The update matches only rows not yet disabled, so a second call keeps the first time. An
  // unknown id also gives false.
  return (await db.run(SQL.disable, [now, userId])).changes === 1;
}

export async function setPasswordHash(db: Queryable, userId: number, passwordHash: string): Promise<void> {
  // An unknown id changes nothing and raises no error.
  await db.run(SQL.setPassword, [passwordHash, userId]);
}
