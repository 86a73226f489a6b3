import type { Database } from 'better-sqlite3';

import { hashPassword } from '../auth/passwords';
import { MOBILE_PATTERN } from '../routes/commonSchemas';
import { findOrganization, WHOLE_COMPANY_SHORT_NAME } from '../db/identity/organizations';
import { revokeUserTokens } from '../db/identity/tokens';
import {
  disableUser,
  findUserByMobile,
  grantedOrgIds,
  insertUser,
  listUsers,
  setPasswordHash,
  type UserRecord,
} from '../db/identity/users';
import { AdminRefusal } from './refusal';

/** The sign-in takes passwords of at most 64 characters; shorter than 8 is too easy to guess. */
const PASSWORD_LENGTH = { min: 8, max: 64 };

/** The number as the app sends it (blanks removed), checked as the sign-in checks it. */
export function checkedMobile(typed: string): string {
  const mobile = typed.replace(/\s/g, '');
  if (!new RegExp(MOBILE_PATTERN).test(mobile)) {
    throw new AdminRefusal(`refused: '${typed}' is not a mobile number (11 digits starting with 1)`);
  }
  return mobile;
}

function checkedPassword(password: string): string {
  const { length } = [...password];
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) {
    throw new AdminRefusal(
      `refused: a password has ${PASSWORD_LENGTH.min} to ${PASSWORD_LENGTH.max} characters, this one ${length}`,
    );
  }
  return password;
}

function existingUser(db: Database, typedMobile: string): UserRecord {
  const mobile = checkedMobile(typedMobile);
  const user = findUserByMobile(db, mobile);
  if (user === null) throw new AdminRefusal(`refused: no user with the number ${mobile}`);
  return user;
}

export interface UserAddition {
  mobile: string;
  name: string;
  /** Organization ids, or "全公司" for the whole company. */
  orgs: string[];
  /** Asked for once everything else has been checked. */
  password: () => Promise<string>;
}

/** What the user may see: the whole company, or the given units and projects (a unit opens its projects). */
function grants(db: Database, orgs: string[]): { companyWide: boolean; orgIds: number[] } {
  if (orgs.length === 0)
    throw new AdminRefusal(`refused: --org names what the user sees, or ${WHOLE_COMPANY_SHORT_NAME}`);
  if (orgs.includes(WHOLE_COMPANY_SHORT_NAME)) return { companyWide: true, orgIds: [] };
  const orgIds = orgs.map((org) => {
    const id = /^\d+$/.test(org) ? Number(org) : NaN;
    if (Number.isNaN(id) || findOrganization(db, id) === null) {
      throw new AdminRefusal(`refused: no organization '${org}' (see org list)`);
    }
    return id;
  });
  return { companyWide: false, orgIds: [...new Set(orgIds)] };
}

export async function addUser(db: Database, addition: UserAddition): Promise<string> {
  const mobile = checkedMobile(addition.mobile);
  const nickName = addition.name.trim();
  if (nickName === '') throw new AdminRefusal('refused: a user needs a name');
  const access = grants(db, addition.orgs);
  const duplicate = () => {
    const held = findUserByMobile(db, mobile);
    if (held !== null) throw new AdminRefusal(`refused: ${mobile} already has an account (${held.nickName})`);
  };
  duplicate();
  const passwordHash = await hashPassword(checkedPassword(await addition.password()));
  const id = db.transaction(() => {
    duplicate();
    return insertUser(db, { mobile, nickName, passwordHash, ...access });
  })();
  return `added user ${id} ${mobile} ${nickName}, sees ${describeAccess(db, findUserByMobile(db, mobile)!)}`;
}

function describeAccess(db: Database, user: UserRecord): string {
  if (user.companyWide) return WHOLE_COMPANY_SHORT_NAME;
  const names = grantedOrgIds(db, user.id).map((id) => `${id} ${findOrganization(db, id)!.shortName}`);
  return names.length === 0 ? 'nothing' : names.join(', ');
}

/** One line per user: number, name, what they see, and whether they are disabled. */
export function userLines(db: Database): string[] {
  return listUsers(db).map((user) => {
    const state = user.disabledAt === null ? '' : `  disabled ${new Date(user.disabledAt).toISOString()}`;
    return `${user.mobile}  ${user.nickName}  sees ${describeAccess(db, user)}${state}`;
  });
}

/** Disables the user and ends every sign-in of theirs at once. */
export function disableUserByMobile(db: Database, typedMobile: string, now: number): string {
  return db.transaction(() => {
    const user = existingUser(db, typedMobile);
    if (!disableUser(db, user.id, now)) throw new AdminRefusal(`refused: ${user.mobile} is already disabled`);
    revokeUserTokens(db, user.id, now);
    return `disabled ${user.mobile} ${user.nickName}: signed out everywhere, no further sign-in`;
  })();
}

export async function changePassword(
  db: Database,
  typedMobile: string,
  password: () => Promise<string>,
): Promise<string> {
  const user = existingUser(db, typedMobile);
  setPasswordHash(db, user.id, await hashPassword(checkedPassword(await password())));
  return `changed the password of ${user.mobile} ${user.nickName}`;
}
