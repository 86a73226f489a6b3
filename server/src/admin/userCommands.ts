/*
 * Adds, lists and disables users and changes their passwords for the admin tool. Typed values are
 * checked before anything is written, and one that fails becomes an `AdminRefusal` whose message
 * names the problem; otherwise the command returns text to show. Passwords arrive through a
 * callback that is called after the other checks, and only their hash is handed to the database
 * functions.
 */
import { hashPassword } from '../auth/passwords';
import type { Queryable } from '../db/engine/types';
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
    // Quotes the number as typed, blanks included, so that the admin recognizes the input.
    throw new AdminRefusal(`refused: '${typed}' is not a mobile number (11 digits starting with 1)`);
  }
  return mobile;
}

function checkedPassword(password: string): string {
  // Spreading counts code points, not UTF-16 units: an emoji outside the basic plane counts as 1
  // here, where `password.length` would give 2.
  const { length } = [...password];
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) {
    throw new AdminRefusal(
      `refused: a password has ${PASSWORD_LENGTH.min} to ${PASSWORD_LENGTH.max} characters, this one ${length}`,
    );
  }
  return password;
}

/**
 * `db` may be a transaction, as in `disableUserByMobile`, so that the lookup and the change that
 * follows belong together.
 */
async function existingUser(db: Queryable, typedMobile: string): Promise<UserRecord> {
  const mobile = checkedMobile(typedMobile);
  const user = await findUserByMobile(db, mobile);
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
async function grants(db: Queryable, orgs: string[]): Promise<{ companyWide: boolean; orgIds: number[] }> {
  if (orgs.length === 0)
    throw new AdminRefusal(`refused: --org names what the user sees, or ${WHOLE_COMPANY_SHORT_NAME}`);
  // The whole-company name outweighs whatever stands beside it: the other entries are then neither
  // looked up nor stored.
  if (orgs.includes(WHOLE_COMPANY_SHORT_NAME)) return { companyWide: true, orgIds: [] };
  const orgIds: number[] = [];
  for (const org of orgs) {
    // The pattern comes before `Number`, which would also read '1e1' as 10 and a blank string as
    // 0.
    const id = /^\d+$/.test(org) ? Number(org) : NaN;
    if (Number.isNaN(id) || (await findOrganization(db, id)) === null) {
      throw new AdminRefusal(`refused: no organization '${org}' (see org list)`);
    }
    orgIds.push(id);
  }
  // Duplicates are removed after the conversion, so '11' and '011' become a single grant of 11.
  return { companyWide: false, orgIds: [...new Set(orgIds)] };
}

export async function addUser(db: Queryable, addition: UserAddition): Promise<string> {
  const mobile = checkedMobile(addition.mobile);
  const nickName = addition.name.trim();
  if (nickName === '') throw new AdminRefusal('refused: a user needs a name');
  const access = await grants(db, addition.orgs);
  // Used twice: first to refuse a taken number before the password is asked for, then inside the
  // transaction, because the number may have been taken while the admin was typing.
  const duplicate = async (on: Queryable) => {
    const held = await findUserByMobile(on, mobile);
    if (held !== null) throw new AdminRefusal(`refused: ${mobile} already has an account (${held.nickName})`);
  };
  await duplicate(db);
  // Asked for and hashed outside the transaction, so that none stays open while someone types.
  const passwordHash = await hashPassword(checkedPassword(await addition.password()));
  const id = await db.transaction(async (tx) => {
    await duplicate(tx);
    return insertUser(tx, { mobile, nickName, passwordHash, ...access });
  });
  // Reads the new user back, so the answer describes the access that was stored rather than the
  // one requested.
  const sees = await describeAccess(db, (await findUserByMobile(db, mobile))!);
  return `added user ${id} ${mobile} ${nickName}, sees ${sees}`;
}

/**
 * Lists grants as id and short name, such as `11 上海集散项目, 12 西南`. It relies on every granted id
 * still having its organization; a user without grants sees 'nothing'.
 */
async function describeAccess(db: Queryable, user: UserRecord): Promise<string> {
  if (user.companyWide) return WHOLE_COMPANY_SHORT_NAME;
  const names: string[] = [];
  for (const id of await grantedOrgIds(db, user.id)) {
    names.push(`${id} ${(await findOrganization(db, id))!.shortName}`);
  }
  return names.length === 0 ? 'nothing' : names.join(', ');
}

/** One line per user: number, name, what they see, and whether they are disabled. */
export async function userLines(db: Queryable): Promise<string[]> {
  const lines: string[] = [];
  for (const user of await listUsers(db)) {
    const state = user.disabledAt === null ? '' : `  disabled ${new Date(user.disabledAt).toISOString()}`;
    lines.push(`${user.mobile}  ${user.nickName}  sees ${await describeAccess(db, user)}${state}`);
  }
  return lines;
}

/** Disables the user and ends every sign-in of theirs at once. */
export function disableUserByMobile(db: Queryable, typedMobile: string, now: number): Promise<string> {
  // The lookup, the disabling and the revoking share one transaction, so that a user is not left
  // disabled with tokens still valid.
  return db.transaction(async (tx) => {
    const user = await existingUser(tx, typedMobile);
    // A false result means there was nothing to disable; throwing here skips the revoking too.
    if (!(await disableUser(tx, user.id, now))) {
      throw new AdminRefusal(`refused: ${user.mobile} is already disabled`);
    }
    await revokeUserTokens(tx, user.id, now);
    return `disabled ${user.mobile} ${user.nickName}: signed out everywhere, no further sign-in`;
  });
}

export async function changePassword(
  db: Queryable,
  typedMobile: string,
  password: () => Promise<string>,
): Promise<string> {
  // The lookup comes first, so an unknown number is refused without asking for a password. A
  // password of the wrong length throws before `setPasswordHash` is reached, which leaves the old
  // one in force.
  const user = await existingUser(db, typedMobile);
  await setPasswordHash(db, user.id, await hashPassword(checkedPassword(await password())));
  return `changed the password of ${user.mobile} ${user.nickName}`;
}
