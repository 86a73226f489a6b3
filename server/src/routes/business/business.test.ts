/*
 * Tests the business statistics and the ranking behind them through HTTP requests to one app that
 * all tests share. The hook before the tests signs in an administrator and an operator and looks
 * up two units, and the tests only read after that. The totals and the ranking are checked against
 * each other instead of against fixed numbers, so they hold whatever the demo data contains.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BusinessRow, BusinessStatisticDatas } from '../../../../contract';
import { DEMO_USERS } from '../../seed/demo';
import { get, localToday } from '../../testing/freightRequests';
import { createHarness, type Harness } from '../../testing/harness';

const STATIC = '/api-operator/app/operator/business/static';
const LIST = '/api-operator/app/operator/business/list';

/**
 * The keys are prefixes of one date: from 2025-03-14 come 2025-03 for the month and 2025 for the
 * year.
 */
const today = localToday();
const periods = [
  { dateType: 1, dateKey: today },
  { dateType: 2, dateKey: today.slice(0, 7) },
  { dateType: 3, dateKey: today.slice(0, 4) },
];

let h: Harness;
let admin: string;
let operator: string;
let operatorUnit: string;
let otherUnit: string;

before(async () => {
  h = await createHarness();
  admin = (await h.signIn(DEMO_USERS.admin.mobile)).access_token;
  operator = (await h.signIn(DEMO_USERS.operator.mobile)).access_token;
  const units = await h.db.all<{ id: number }>(
    "SELECT id FROM organizations WHERE kind = 'unit' ORDER BY id",
  );
  // The tests rely on the operator belonging to the unit with the lowest id; the next one serves
  // as a unit closed to that user.
  [operatorUnit, otherUnit] = units.map((unit) => String(unit.id));
});
after(() => h.close());

/**
 * Collects a whole ranking page by page. With a count of 65 it reads 30, 30 and 5 rows and stops;
 * an empty page also ends the loop, so a count that is too high cannot keep it running.
 */
async function allRows(token: string, fields: Record<string, string | number>): Promise<BusinessRow[]> {
  const rows: BusinessRow[] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await get<BusinessRow[]>(h, token, LIST, { page, limit: 30, ...fields });
    rows.push(...body.datas!);
    if (rows.length >= body.count! || body.datas!.length === 0) return rows;
  }
}

describe('business figures', () => {
  it('show departures and volume for today, this month and this year', async () => {
    for (const period of periods) {
      const { body } = await get<BusinessStatisticDatas>(h, admin, STATIC, { ...period, orgId: '' });
      assert.equal(body.resp_code, 0);
      assert.ok(body.datas!.transportCount > 0, `${period.dateKey} has departures`);
      assert.ok(body.datas!.loadCapacity > 0);
    }
  });

  it('rank rows that add up to the figures of their period, for every grouping and scope', async () => {
    for (const period of periods) {
      // The scopes are the whole company, one unit seen by the administrator, and the operator's
      // own unit.
      for (const [token, orgId] of [
        [admin, ''],
        [admin, otherUnit],
        [operator, operatorUnit],
      ]) {
        const totals = (await get<BusinessStatisticDatas>(h, token, STATIC, { ...period, orgId })).body
          .datas!;
        for (const type of [1, 2, 3]) {
          const rows = await allRows(token, { ...period, orgId, type });
          const trips = rows.reduce((sum, row) => sum + row.transportCount, 0);
          // Volumes are fractions, so both this sum and the total may carry rounding errors; they
          // are compared with a small tolerance, while the trips must match exactly.
          const tons = rows.reduce((sum, row) => sum + row.loadCapacity * 1000, 0) / 1000;
          assert.equal(trips, totals.transportCount, `${period.dateKey} type ${type} org "${orgId}"`);
          assert.ok(Math.abs(tons - totals.loadCapacity) < 1e-6);
        }
      }
    }
  });

  it('rank by departures, then by volume, and page through every row once', async () => {
    const fields = { ...periods[1], orgId: '', type: 3 };
    const rows = await allRows(admin, fields);
    // The full list was read in pages of 30 and this page holds 20, so rows 20 to 39 only agree if
    // the order does not depend on the page size, even between rows with equal figures.
    const { body } = await get<BusinessRow[]>(h, admin, LIST, { page: 2, limit: 20, ...fields });
    assert.deepEqual(body.datas, rows.slice(20, 40));
    assert.equal(body.count, rows.length);
    // Leaving out the first row shifts the index by one, so rows[index] is the row just before the
    // current one.
    rows.slice(1).forEach((row, index) => {
      const before = rows[index];
      const ordered =
        before.transportCount > row.transportCount ||
        (before.transportCount === row.transportCount && before.loadCapacity >= row.loadCapacity);
      assert.ok(ordered, `row ${index + 1} is not after row ${index}`);
    });
    const projects = await allRows(admin, { ...fields, type: 2 });
    assert.ok(
      projects.every((row) => row.orgName !== ''),
      'a project row names its unit',
    );
  });
});

describe('business access', () => {
  // The tokens and units are still undefined when this table is built, so each case is a function
  // that reads them when its test runs.
  const refused = [
    ['the whole company for a user of one unit', () => [operator, '']],
    ['another unit', () => [operator, otherUnit]],
    ['an organization that does not exist', () => [admin, '999999']],
  ] as const;
  for (const [name, who] of refused) {
    it(`refuses ${name}`, async () => {
      const [token, orgId] = who();
      for (const [path, extra] of [
        [STATIC, {}],
        [LIST, { page: 1, limit: 20, type: 2 }],
      ] as const) {
        const { status, body } = await get(h, token, path, { ...periods[0], orgId, ...extra });
        assert.equal(status, 403);
        assert.equal(body.datas, undefined);
        // The message is shown to a person, so it must contain at least one Chinese character.
        assert.match(body.resp_msg, /\p{Script=Han}/u);
      }
    });
  }

  it('opens the projects of a granted unit', async () => {
    // A project is an organization whose parent is the unit; the operator asks for it by its own
    // id, not by the unit's.
    const project = (await h.db.value<number>('SELECT id FROM organizations WHERE parent_id = ? LIMIT 1', [
      Number(operatorUnit),
    ]))!;
    const { body } = await get(h, operator, STATIC, { ...periods[0], orgId: String(project) });
    assert.equal(body.resp_code, 0);
  });

  it('needs a bearer token', async () => {
    const res = await h.app.inject({ url: `${STATIC}?dateType=1&dateKey=${today}&orgId=` });
    assert.equal(res.statusCode, 401);
  });
});

describe('business input', () => {
  const bad: [string, Record<string, string | number>][] = [
    ['a month for a day', { dateType: 1, dateKey: today.slice(0, 7) }],
    ['a day that does not exist', { dateType: 1, dateKey: '2025-02-30' }],
    ['a day for a month', { dateType: 2, dateKey: today }],
    ['month 13', { dateType: 2, dateKey: '2025-13' }],
    ['a two-digit year', { dateType: 3, dateKey: '25' }],
    ['an unknown date type', { dateType: 4, dateKey: today }],
    ['an org id that is not a number', { dateType: 1, dateKey: today, orgId: '1 OR 1=1' }],
  ];
  for (const [name, fields] of bad) {
    it(`answers 400 to ${name}`, async () => {
      // The fields come last so that a case can replace the empty orgId with a bad one.
      const { status, body } = await get(h, admin, STATIC, { orgId: '', ...fields });
      assert.equal(status, 400);
      assert.equal(body.resp_msg, '请求参数错误');
    });
  }

  // Each case spoils one field of a query that is otherwise valid. 400 nines and 1e400 are both
  // beyond the largest double and turn into Infinity when read as numbers, so they test the same
  // limit as the word itself.
  for (const [name, fields] of [
    ['an unknown grouping', { type: 4 }],
    ['a limit over 100', { limit: 101 }],
    ['page 0', { page: 0 }],
    ['page Infinity', { page: 'Infinity' }],
    ['a page past any number', { page: '9'.repeat(400) }],
    ['a limit of 1e400', { limit: '1e400' }],
  ] as const) {
    it(`answers 400 to ${name} in the ranking`, async () => {
      const query = { page: 1, limit: 20, type: 1, orgId: '', ...periods[0], ...fields };
      assert.equal((await get(h, admin, LIST, query)).status, 400);
    });
  }
});
