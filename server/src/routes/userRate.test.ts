/*
 * Tests the limits a signed-in user meets: how many requests they may make, and how many rows a
 * list page may hold. The rate tests run on a clock that moves only when told to, so the expected
 * counts are exact. `burst` sends the requests and tallies the statuses; `countsOn` opens the
 * shared counts for the test that runs several servers on one budget.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { Paths } from '../../../contract';
import type { Db } from '../db/engine/types';
import { openDatabase } from '../db/open';
import { commitCounts, openRequestCounts } from '../db/requestCounts';
import { DEMO_USERS } from '../seed/demo';
import { freshTarget, type TestTarget } from '../testing/databaseTargets';
import { createHarness, testClock, type Harness } from '../testing/harness';
import { envelopeOf } from '../testing/signInDialogue';

/**
 * A budget of 60 that refills over 10 seconds, which gives back 60 / 10 = 6 requests a second.
 */
const RATE = { USER_RATE_LIMIT_MAX: '60', USER_RATE_LIMIT_WINDOW_SECONDS: '10' };
const TOO_MANY = { resp_code: 429, resp_msg: '请求过于频繁，请稍后再试' };

/**
 * `count` requests of the user side by side; their statuses, counted. It returns once their counts are in the
 * database, which the server writes every 50 ms.
 */
async function burst(h: Harness, token: string, count: number): Promise<Record<number, number>> {
  // The requests start together, so the limit has to hold for overlapping requests too, not just
  // for one after another.
  const answers = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      h.app.inject({ url: `${Paths.userInfo}?t=${i}`, headers: h.bearer(token) }),
    ),
  );
  const statuses: Record<number, number> = {};
  // A status seen for the first time starts from 0, and one that never occurs has no key. That is
  // why an unrefused burst must equal { 200: 60 }, without a 429 entry.
  for (const answer of answers) statuses[answer.statusCode] = (statuses[answer.statusCode] ?? 0) + 1;
  await commitCounts(h.app.requestCounts);
  return statuses;
}

describe('requests of one signed-in user', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    // `h` is still undefined before the first test. Later runs close the previous test's server
    // here, and `after` closes the last one.
    await h?.close();
    h = await createHarness({ env: RATE });
    token = (await h.signIn(DEMO_USERS.admin.mobile)).access_token;
  });
  after(() => h.close());

  it('are 60 at once, and the next is answered with 429 in the envelope', async () => {
    // All 60 pass although the user has just signed in, so signing in takes nothing from this
    // budget.
    assert.deepEqual(await burst(h, token, 60), { 200: 60 });
    const refused = await h.app.inject({ url: `${Paths.userInfo}?t=x`, headers: h.bearer(token) });
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(envelopeOf(refused), TOO_MANY);
  });

  it('come back at 6 a second, up to 60', async () => {
    await burst(h, token, 61);
    h.clock.advance(1_000);
    // One second gives back 6, so of 7 requests one is refused. The refused 61st request before it
    // left no debt, or fewer than 6 would pass here.
    assert.deepEqual(await burst(h, token, 7), { 200: 6, 429: 1 });
    h.clock.advance(60_000);
    // A minute would give back 360 at that rate, but the budget stops at 60, so the 61st is
    // refused again.
    assert.deepEqual(await burst(h, token, 61), { 200: 60, 429: 1 });
  });

  it('leave another user’s requests alone, and every API route counts', async () => {
    await burst(h, token, 60);
    const other = (await h.signIn(DEMO_USERS.operator.mobile)).access_token;
    assert.deepEqual(await burst(h, other, 10), { 200: 10 });
    // A route the first user has not called yet is refused as well: the budget belongs to the
    // user, not to a route.
    const list = await h.app.inject({
      url: `${Paths.dailyLineLists}?page=1&limit=10&t=1`,
      headers: h.bearer(token),
    });
    assert.deepEqual(envelopeOf(list), TOO_MANY);
  });

  /** The request counts of one server process on the shared database: its connections, to close after it. */
  async function countsOn(test: TestTarget): Promise<{ counts: Db; close: () => Promise<void> }> {
    const main = await openDatabase(test.target);
    const { db, own } = await openRequestCounts(test.target, main);
    return {
      counts: db,
      close: async () => {
        // The counts are closed here only when they have a connection of their own; the main one
        // is closed in either case, and last.
        if (own) await db.close();
        await main.close();
      },
    };
  }

  it('are counted in the database, so two servers on one database share the budget, across a restart too', async () => {
    const test = await freshTarget();
    // one clock for all, as the servers of one firm agree on the time: nothing is given back meanwhile
    const clock = testClock();
    const first = await countsOn(test);
    // Only the request counts are shared; each server keeps its other data in a database of its
    // own.
    const one = await createHarness({ env: RATE, requestCounts: first.counts, clock });
    const second = await countsOn(test);
    const two = await createHarness({ env: RATE, requestCounts: second.counts, clock });
    // the same demo user in both databases
    const inOne = (await one.signIn(DEMO_USERS.admin.mobile)).access_token;
    const inTwo = (await two.signIn(DEMO_USERS.admin.mobile)).access_token;
    assert.deepEqual(await burst(one, inOne, 40), { 200: 40 });
    // The first server used 40 of the 60, so 20 of these 30 pass and 10 are refused.
    assert.deepEqual(await burst(two, inTwo, 30), { 200: 20, 429: 10 });
    await one.close();
    await first.close();
    // New connections and a new server hold nothing in memory from before, so the 429 below can
    // only come from the stored counts.
    const reopened = await countsOn(test);
    const three = await createHarness({ env: RATE, requestCounts: reopened.counts, clock });
    const inThree = (await three.signIn(DEMO_USERS.admin.mobile)).access_token;
    assert.deepEqual(await burst(three, inThree, 1), { 429: 1 });
    // Servers close before the count connections they use, and the shared database is dropped
    // last.
    await Promise.all([two.close(), three.close()]);
    await Promise.all([second.close(), reopened.close()]);
    await test.drop();
  });
});

describe('pages of a list', () => {
  // `fields` is the rest of the query that each route is sent besides page, limit and t.
  const lists: [name: string, path: string, fields: string][] = [
    ['favourite lines', Paths.dailyLineLists, ''],
    ['ranking', Paths.businessList, '&orgId=&dateType=2&type=3&dateKey=2026-01'],
    ['area flows', Paths.transportStatic, '&type=1&last=3&cityIds='],
    ['lines of an area', Paths.flowCityList, '&cityId=23&interval=0&type=1'],
    ['vehicles of a line', Paths.transportList, '&ifPage=true&cityId=23&type=1&lineId=1&interval=0'],
  ];
  for (const [name, path, fields] of lists) {
    it(`of ${name} hold at most 30 rows`, async () => {
      const h = await createHarness();
      const headers = h.bearer((await h.signIn()).access_token);
      const page = (limit: number) =>
        h.app.inject({ url: `${path}?page=1&limit=${limit}${fields}&t=1`, headers });
      // The 30-row request shows that the query is otherwise valid, so the 400 for 31 is due to
      // the limit alone.
      assert.equal((await page(30)).statusCode, 200);
      const refused = await page(31);
      assert.equal(refused.statusCode, 400);
      assert.equal(envelopeOf(refused).resp_code, 400);
      await h.close();
    });
  }
});
