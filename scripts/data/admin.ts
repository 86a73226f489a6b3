/**
 * The firm's organizations and people, on the server's database (DATABASE_URL; without it DB_FILE, or --db FILE):
 *
 *   npm run admin -- org add --name 华东事业部 [--short-name 华东] [--parent UNIT_ID] [--id ID]
 *   npm run admin -- org list
 *   npm run admin -- user add --mobile 13800000001 --name 张三 --org 全公司|ID[,ID...]
 *   npm run admin -- user list
 *   npm run admin -- user disable --mobile 13800000001
 *   npm run admin -- user password --mobile 13800000001
 *
 * A password is typed at the prompt (no echo) or piped on standard input. Each command prints what it did; a
 * refusal prints one line on standard error and exits with 1, a command that is not understood with 2.
 */
import { parseArgs } from 'node:util';

import { addOrganization, organizationTree } from '../../server/src/admin/orgCommands';
import { AdminRefusal } from '../../server/src/admin/refusal';
import { addUser, changePassword, disableUserByMobile, userLines } from '../../server/src/admin/userCommands';
import { databaseTargetFromEnvironment } from '../../server/src/config';
import type { Queryable } from '../../server/src/db/engine/types';
import { openDatabase } from '../../server/src/db/open';
import { readPassword } from './passwordInput';

const USAGE = `usage: npm run admin -- org add --name NAME [--short-name NAME] [--parent UNIT_ID] [--id ID]
       npm run admin -- org list
       npm run admin -- user add --mobile NUMBER --name NAME --org 全公司|ID[,ID...]
       npm run admin -- user list | user disable --mobile NUMBER | user password --mobile NUMBER
       (any of them with --db FILE; the password is asked for, or read from standard input)`;

function misuse(line: string): never {
  console.error(`${line}\n${USAGE}`);
  process.exit(2);
}

function parsed() {
  if (process.argv.some((arg) => arg === '--password' || arg.startsWith('--password='))) {
    misuse('a password is never taken as an argument: type it at the prompt, or pipe it on standard input');
  }
  try {
    return parseArgs({
      allowPositionals: true,
      options: {
        name: { type: 'string' },
        'short-name': { type: 'string' },
        parent: { type: 'string' },
        id: { type: 'string' },
        mobile: { type: 'string' },
        org: { type: 'string' },
        db: { type: 'string' },
      },
    });
  } catch (error) {
    return misuse(error instanceof Error ? error.message : String(error));
  }
}

function required(value: string | undefined, name: string): string {
  if (value === undefined) misuse(`--${name} is missing`);
  return value;
}

function optionalId(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^[1-9]\d{0,14}$/.test(value)) misuse(`--${name} must be a whole number above 0, got '${value}'`);
  return Number(value);
}

type Values = ReturnType<typeof parsed>['values'];

/** The lines a command prints. */
async function run(db: Queryable, command: string, values: Values): Promise<string[]> {
  switch (command) {
    case 'org add':
      return [
        await addOrganization(db, {
          name: required(values.name, 'name'),
          shortName: values['short-name'],
          parentId: optionalId(values.parent, 'parent'),
          id: optionalId(values.id, 'id'),
        }),
      ];
    case 'org list':
      return organizationTree(db);
    case 'user add': {
      const mobile = required(values.mobile, 'mobile');
      const name = required(values.name, 'name');
      const orgs = required(values.org, 'org')
        .split(',')
        .map((org) => org.trim())
        .filter((org) => org !== '');
      return [await addUser(db, { mobile, name, orgs, password: readPassword })];
    }
    case 'user list':
      return userLines(db);
    case 'user disable':
      return [await disableUserByMobile(db, required(values.mobile, 'mobile'), Date.now())];
    case 'user password':
      return [await changePassword(db, required(values.mobile, 'mobile'), readPassword)];
    default:
      return misuse(`unknown command '${command}'`);
  }
}

async function main(): Promise<void> {
  const { values, positionals } = parsed();
  const db = await openDatabase(databaseTargetFromEnvironment(values.db));
  try {
    for (const line of await run(db, positionals.join(' '), values)) console.log(line);
  } catch (error) {
    if (!(error instanceof AdminRefusal)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
