/*
 * Runs the admin commands against a database and checks both the line each one returns and what it
 * stored. The tests of the first suite share one database and build on each other: the first
 * creates organizations 10, 11 and 12, the second adds users who see them, and the refusals that
 * follow rely on those rows, so their order matters. The second suite goes through the HTTP app of
 * a harness instead, to show that disabling a user takes effect on tokens and sign-ins that worked
 * before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { verifyPassword } from '../auth/passwords';
import { organizationsOfUser } from '../db/identity/organizations';
import { findUserByMobile } from '../db/identity/users';
import type { Db } from '../db/engine/types';
import { createHarness, type Harness } from '../testing/harness';
import { envelopeOf, passwordSignIn, postRefresh, sendSms } from '../testing/signInDialogue';
import { freshDatabase } from '../testing/testDatabases';
import { addOrganization, organizationTree } from './orgCommands';
import { AdminRefusal } from './refusal';
import { addUser, changePassword, disableUserByMobile, userLines } from './userCommands';

/**
 * The commands take a function that yields the password, not the text itself, so that they decide
 * when to ask; this stands in for the prompt.
 */
const password = (text: string) => () => Promise.resolve(text);

describe('the admin commands', () => {
  describe('on a fresh database', () => {
    let db: Db;
    // Runs once for the suite, not before each test, so rows written by one test are there for the
    // next.
    before(async () => {
      db = await freshDatabase();
    });
    after(() => db.close());

    it('build the organization tree that the picker shows', async () => {
      assert.equal(
        await addOrganization(db, { name: '华东事业部', shortName: '华东', id: 10 }),
        'added business unit 10 华东事业部 (华东)',
      );
      // No id is given, so the project gets the next one after 10, and without a short name its
      // full name serves as both.
      assert.match(
        await addOrganization(db, { name: '上海集散项目', parentId: 10 }),
        /^added project 11 上海集散项目/,
      );
      // Without a parent the organization becomes a business unit; its id follows the project's
      // 11, as units and projects share one numbering.
      await addOrganization(db, { name: '西南事业部', shortName: '西南' });
      assert.deepEqual(await organizationTree(db), [
        '全公司',
        '  business unit 10 华东事业部 (华东)',
        '    project 11 上海集散项目 (上海集散项目)',
        '  business unit 12 西南事业部 (西南)',
      ]);
    });

    it('add users who see the whole company or their own units and projects', async () => {
      // The blanks in the typed number are dropped before it is stored, hence 13900000001 in the
      // answer.
      assert.equal(
        await addUser(db, {
          mobile: '139 0000 0001',
          name: '张三',
          orgs: ['全公司'],
          password: password('Secret#2027'),
        }),
        'added user 1 13900000001 张三, sees 全公司',
      );
      await addUser(db, {
        mobile: '13900000002',
        name: '李四',
        orgs: ['11', '12'],
        password: password('Secret#2027'),
      });
      const lisi = (await findUserByMobile(db, '13900000002'))!;
      // The two readings order the same grants differently: here unit 12 comes before project 11,
      // while `userLines` below gives 11 first.
      assert.deepEqual(await organizationsOfUser(db, lisi.id), [
        { orgId: '12', orgShortName: '西南' },
        { orgId: '11', orgShortName: '上海集散项目' },
      ]);
      // What is stored is a hash, so the password can only be checked against it, not compared as
      // text.
      assert.ok(await verifyPassword('Secret#2027', lisi.passwordHash));
      assert.deepEqual(await userLines(db), [
        '13900000001  张三  sees 全公司',
        '13900000002  李四  sees 11 上海集散项目, 12 西南',
      ]);
    });

    // Each row holds the case's name, the command and a pattern for its message. The commands are
    // wrapped in functions because the table is built while the suite is being defined, when
    // `before` has not yet set `db`.
    const refusals: [string, () => unknown, RegExp][] = [
      ['a unit id taken', () => addOrganization(db, { name: 'x', id: 10 }), /organization 10 already exists/],
      [
        'a project under a project',
        () => addOrganization(db, { name: 'x', parentId: 11 }),
        /is not a business unit/,
      ],
      ['an unknown parent', () => addOrganization(db, { name: 'x', parentId: 99 }), /no organization 99/],
      ['a blank name', () => addOrganization(db, { name: '  ' }), /needs a name/],
      [
        'a duplicate number',
        () =>
          addUser(db, {
            mobile: '13900000001',
            name: '王五',
            orgs: ['全公司'],
            password: password('Secret#2027'),
          }),
        /13900000001 already has an account \(张三\)/,
      ],
      [
        'a number of 10 digits',
        () =>
          addUser(db, {
            mobile: '1390000000',
            name: '王五',
            orgs: ['全公司'],
            password: password('Secret#2027'),
          }),
        /'1390000000' is not a mobile number/,
      ],
      [
        'a number that does not start with 1',
        () =>
          addUser(db, {
            mobile: '23900000009',
            name: '王五',
            orgs: ['全公司'],
            password: password('Secret#2027'),
          }),
        /is not a mobile number/,
      ],
      [
        'an unknown organization',
        () =>
          addUser(db, {
            mobile: '13900000009',
            name: '王五',
            orgs: ['77'],
            password: password('Secret#2027'),
          }),
        /no organization '77'/,
      ],
      [
        'no organization',
        () =>
          addUser(db, { mobile: '13900000009', name: '王五', orgs: [], password: password('Secret#2027') }),
        /--org names what the user sees/,
      ],
      [
        'a password of 7 characters',
        () =>
          addUser(db, {
            mobile: '13900000009',
            name: '王五',
            orgs: ['全公司'],
            password: password('Short#7'),
          }),
        /8 to 64 characters, this one 7/,
      ],
      [
        'a password of 65 characters',
        () => changePassword(db, '13900000001', password('x'.repeat(65))),
        /this one 65/,
      ],
      [
        'disabling an unknown number',
        () => disableUserByMobile(db, '13900000009', 0),
        /no user with the number/,
      ],
    ];
    for (const [name, command, line] of refusals) {
      it(`refuse ${name} with one line, changing nothing`, async () => {
        // Taken afresh in each test, so the comparison at the end concerns this one command and
        // not the rows left by earlier tests.
        const before = [await organizationTree(db), await userLines(db)];
        // The async wrapper turns a synchronous throw into a rejection as well, so either way of
        // failing reaches the check. The check demands an `AdminRefusal`, so an ordinary fault
        // with a similar text would not pass.
        await assert.rejects(
          async () => command(),
          (error: unknown) =>
            error instanceof AdminRefusal && line.test(error.message) && !error.message.includes('\n'),
        );
        assert.deepEqual([await organizationTree(db), await userLines(db)], before);
      });
    }

    it('ask for the password only once the rest has been checked', async () => {
      let asked = false;
      const ask = () => {
        asked = true;
        return Promise.resolve('Secret#2027');
      };
      // The number has belonged to an account since the second test, so `addUser` stops at its
      // first duplicate check, which comes before the call to `ask`.
      await assert.rejects(
        addUser(db, { mobile: '13900000001', name: '王五', orgs: ['全公司'], password: ask }),
      );
      assert.equal(asked, false);
    });
  });

  describe('disabling a signed-in user', () => {
    let h: Harness;
    const mobile = '13800000002';
    before(async () => {
      h = await createHarness();
    });
    after(() => h.close());

    it('ends their tokens, their password and their SMS sign-in', async () => {
      // Signed in before the disabling, so that the tokens tried afterwards are ones that were
      // issued to an active user.
      const tokens = await h.signIn(mobile);
      const current = () =>
        h.app.inject({ url: '/api-user/user/current', headers: h.bearer(tokens.access_token) });
      // Shows that the token works first; without this the 401 below could have another cause.
      assert.equal((await current()).statusCode, 200);

      assert.match(await disableUserByMobile(h.db, mobile, h.clock()), /^disabled 13800000002 /);
      assert.equal((await current()).statusCode, 401);
      // Each way back in is tried separately: the refresh token issued earlier, a new password
      // sign-in, then a new SMS code.
      assert.equal(envelopeOf(await postRefresh(h, tokens.refresh_token)).resp_code, 1007);
      assert.equal(envelopeOf(await passwordSignIn(h, mobile)).resp_code, 1003);
      assert.equal(await sendSms(h, mobile), undefined, 'no SMS goes to a disabled user');
      // The line ends with the time of disabling in ISO form, so a four-digit year and a dash
      // follow the word.
      assert.match(
        (await userLines(h.db)).find((line) => line.startsWith(mobile))!,
        /disabled \d{4}-/,
      );
      // A second disabling is refused rather than repeated, so the command cannot report success
      // twice for one user.
      await assert.rejects(disableUserByMobile(h.db, mobile, h.clock()), /already disabled/);
    });
  });
});
