/*
 * Runs the admin tool as a child process against one fresh database and checks its exit code,
 * standard output and standard error. The tests share that database and depend on their order: the
 * first creates the business unit and two accounts, a refusal then runs into one of those numbers,
 * and the last test disables the other. That last test also runs the server inside the test
 * process on the same database, so it shows a change made by one process reaching another.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../../server/src/app';
import { OutboxSmsSender } from '../../server/src/auth/smsSender';
import { issueTokens } from '../../server/src/auth/tokenIssuer';
import { findUserByMobile } from '../../server/src/db/identity/users';
import { openDatabase } from '../../server/src/db/open';
import { freshTarget, type TestTarget } from '../../server/src/testing/databaseTargets';
import { testConfig } from '../../server/src/testing/harness';

const root = join(__dirname, '../..');
let firm: TestTarget;

/**
 * The tool as `npm run admin` runs it, on the test's database (a file given by --db, or DATABASE_URL), with
 * `input` on its standard input.
 */
function admin(args: string[], input = '') {
  // DATABASE_URL is set after the copied environment, so a value inherited from the shell cannot
  // lead the tool to another database.
  const { dbFile, databaseUrl } = firm.target;
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/data/admin.ts', ...args, ...(databaseUrl === null ? ['--db', dbFile] : [])],
    {
      cwd: root,
      input,
      encoding: 'utf8',
      env: { ...process.env, DATABASE_URL: databaseUrl ?? '' },
    },
  );
  // Trimming takes off the final line break of console.log; with it, one printed line would split
  // into two parts and fail the count below.
  return { status: run.status, stdout: run.stdout.trim(), stderr: run.stderr.trim() };
}

describe('npm run admin', () => {
  before(async () => {
    firm = await freshTarget();
  });
  after(() => firm.drop());

  it('prints one line of what each command did', () => {
    // Each step holds the arguments, the standard input and the expected line. The order matters:
    // the project and the second user need unit 100, and the password change needs that user.
    const steps: [string[], string, RegExp][] = [
      [
        ['org', 'add', '--name', '华东事业部', '--short-name', '华东', '--id', '100'],
        '',
        /^added business unit 100 /,
      ],
      [['org', 'add', '--name', '沪宁项目', '--parent', '100'], '', /^added project 101 沪宁项目 .* under /],
      [
        ['user', 'add', '--mobile', '13900000001', '--name', '张三', '--org', '全公司'],
        'Secret#2027\n',
        /sees 全公司$/,
      ],
      [
        ['user', 'add', '--mobile', '13900000002', '--name', '李四', '--org', '100'],
        'Secret#2027\n',
        /sees 100 华东$/,
      ],
      [
        ['user', 'password', '--mobile', '13900000002'],
        'Another#2027\n',
        /^changed the password of 13900000002 /,
      ],
    ];
    for (const [args, input, line] of steps) {
      const run = admin(args, input);
      assert.equal(run.status, 0, run.stderr);
      assert.equal(run.stdout.split('\n').length, 1);
      assert.match(run.stdout, line);
    }
  });

  // The number is the exit code: 1 when the tool understood the command but refused it, 2 when the
  // command itself was wrong.
  const refusals: [string, string[], string, number, RegExp][] = [
    [
      'a duplicate number',
      ['user', 'add', '--mobile', '13900000001', '--name', '王五', '--org', '全公司'],
      'Secret#2027\n',
      1,
      /already has an account/,
    ],
    [
      'an empty password',
      ['user', 'add', '--mobile', '13900000003', '--name', '王五', '--org', '全公司'],
      '',
      1,
      /this one 0/,
    ],
    [
      'a password argument',
      ['user', 'add', '--mobile', '13900000003', '--password', 'Secret#2027'],
      '',
      2,
      /never taken as an argument/,
    ],
    [
      'an unknown command',
      ['user', 'remove', '--mobile', '13900000001'],
      '',
      2,
      /unknown command 'user remove'/,
    ],
    ['a missing option', ['org', 'add'], '', 2, /--name is missing/],
  ];
  for (const [name, args, input, status, line] of refusals) {
    it(`refuses ${name} with exit code ${status}`, () => {
      const run = admin(args, input);
      assert.equal(run.status, status);
      assert.equal(run.stdout, '');
      // Only the first line is matched, because a misused command prints the usage text after its
      // reason.
      assert.match(run.stderr.split('\n')[0], line);
    });
  }

  it('signs a disabled user out of a running server at their next request', async () => {
    const db = await openDatabase(firm.target);
    const config = testConfig();
    const app = await buildApp({ config, db, smsSender: new OutboxSmsSender() });
    try {
      const user = (await findUserByMobile(db, '13900000002'))!;
      const { access_token } = await issueTokens(db, config, user.id, Date.now());
      const current = () =>
        app.inject({ url: '/api-user/user/current', headers: { authorization: `Bearer ${access_token}` } });
      assert.equal((await current()).statusCode, 200);
      // Without these successful requests before the change, the 401 below would not show that a
      // token already in use stops working.
      assert.equal((await current()).statusCode, 200, 'the token is kept in memory now');
      assert.equal(admin(['user', 'disable', '--mobile', '13900000002']).status, 0);
      // The synchronous child process has blocked this process's event loop; this gives the server
      // one turn of it before the next request.
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal((await current()).statusCode, 401);
      assert.match(admin(['user', 'list']).stdout, /13900000002 {2}李四 {2}sees 100 华东 {2}disabled /);
    } finally {
      // The app goes first because it works on this database connection.
      await app.close();
      await db.close();
    }
  });
});
