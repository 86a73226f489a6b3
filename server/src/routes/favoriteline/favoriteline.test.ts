/*
 * Exercises favourite lines through the HTTP routes: adding, listing with trip counts, charting,
 * deleting and refusing bad input. One server and database serve every test here, and lines added
 * by one test stay for the next, so the tests look lines up by id or compare with a count taken
 * beforehand instead of expecting an empty list. Where exact trip counts matter, a test writes its
 * own rows into the tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FavoriteLineRow, Id, TwoLineStaticDatas } from '../../../../contract';
import { dayOfDate } from '../../db/freight/calendar';
import { DEMO_USERS } from '../../seed/demo';
import { call, get, type Sent } from '../../testing/freightRequests';
import { createHarness, type Harness } from '../../testing/harness';

const LIST = '/api-operator/summary/daily/line/static/list';
const ADD = '/api-operator/app/favoriteline';
const CHART = '/api-operator/summary/monthly/line/last/list';

let h: Harness;
let admin: string;
let operator: string;
/** The busiest route of the data, both ways. */
let route: { origin: number; dest: number };

before(async () => {
  h = await createHarness();
  admin = (await h.signIn(DEMO_USERS.admin.mobile)).access_token;
  operator = (await h.signIn(DEMO_USERS.operator.mobile)).access_token;
  // The ids in the ordering break ties, so equal sums still give the same route on each run.
  route = (await h.db.get<{ origin: number; dest: number }>(
    `SELECT origin_area_id AS origin, dest_area_id AS dest FROM route_days
     GROUP BY origin_area_id, dest_area_id ORDER BY sum(trips) DESC, origin_area_id, dest_area_id LIMIT 1`,
  ))!;
});
after(() => h.close());

async function add(token: string, lineName: string, startNodes: unknown[], endNodes: unknown[]) {
  return call<{ favoriteLineId: number }>(h, token, 'POST', ADD, { lineName, startNodes, endNodes });
}

/** Every page of the user's lines, joined into the answer of the first. */
async function listAll(token: string, fields: Record<string, string | number> = {}) {
  // The `count` of the first page says how many rows to collect: with 65 lines, pages 2 and 3
  // follow. No line may be deleted while this runs, or the rows would never reach that count.
  const first = (await get<Sent<FavoriteLineRow[]>>(h, token, LIST, { page: 1, limit: 30, ...fields })).body;
  const rows = [...first.datas!];
  for (let page = 2; rows.length < first.count!; page += 1) {
    rows.push(
      ...(await get<Sent<FavoriteLineRow[]>>(h, token, LIST, { page, limit: 30, ...fields })).body.datas!,
    );
  }
  return { ...first, datas: rows };
}

describe('favourite lines', () => {
  it('keep the name as typed, without the blanks around it, and list the newest first', async () => {
    // The blanks at the ends include the full-width space U+3000, which `trim` removes as well;
    // the space inside '线 路' has to survive.
    const typed = [
      '煤炭 "专线" & <b>返程</b>',
      "O'Brien; DROP TABLE lines;--",
      ' 🚚 昆明⇄曲靖\u3000',
      '\u3000线 路 ',
    ];
    const kept = ['煤炭 "专线" & <b>返程</b>', "O'Brien; DROP TABLE lines;--", '🚚 昆明⇄曲靖', '线 路'];
    for (const name of typed)
      assert.equal((await add(admin, name, [route.origin], [route.dest])).body.resp_code, 0);
    const listed = (await listAll(admin)).datas!.map((line) => line.lineName);
    // The last name added comes first, hence the reversed list; the slice leaves out lines that
    // were there before.
    assert.deepEqual(listed.slice(0, kept.length), [...kept].reverse());
  });

  it('count the trips each way of the last 30 days and of a chosen month, which the chart repeats', async () => {
    const { favoriteLineId } = (await add(admin, '往返', [route.origin], [route.dest])).body.datas!;
    const line = (await listAll(admin)).datas!.find((row) => row.favoriteLineId === favoriteLineId)!;
    assert.deepEqual(
      line.startNodes.map((node) => node.cityId),
      [route.origin],
    );
    assert.ok(line.transportCount > 0, 'the busiest route has trips in the last 30 days');
    assert.equal(line.lineType, 1, 'the firm runs a line on the route');

    const chart = (await get<Sent<TwoLineStaticDatas>>(h, admin, CHART, { favoriteLineId })).body.datas!;
    assert.equal(chart.inFlow.length, 12);
    // The last of the twelve months is asked of the list too, so that two separate queries must
    // agree on the same month: `inFlow` with the trips out, `outFlow` with the trips back.
    const month = chart.inFlow[11].dateKey;
    const ofMonth = (await listAll(admin, { start: month })).datas!.find(
      (row) => row.favoriteLineId === favoriteLineId,
    )!;
    assert.equal(ofMonth.transportCount, chart.inFlow[11].transportCount);
    assert.equal(ofMonth.reverseTransportCount, chart.outFlow[11].transportCount);
    for (const rate of chart.rateFlow) {
      const i = chart.inFlow.findIndex((m) => m.dateKey === rate.dateKey);
      // Trips back as a percentage of trips out, to one decimal: 1 back for 3 out gives 1000 / 3,
      // rounded to 333, then 33.3. The month is found by `dateKey`, so `rateFlow` need not line up
      // with `inFlow` by position.
      const expected =
        Math.round((chart.outFlow[i].transportCount * 1000) / chart.inFlow[i].transportCount) / 10;
      assert.equal(rate.backRate, expected);
    }
  });

  it('count in the last 30 days the trips from today-29 to today, and none of today-30', async () => {
    // Finds two cities with no recorded trips in either direction, so that the rows inserted below
    // are the only ones counted. `y.id > x.id` keeps a city from being paired with itself.
    const { a, b } = (await h.db.get<{ a: number; b: number }>(
      `SELECT x.id AS a, y.id AS b FROM areas x JOIN areas y ON y.id > x.id
       WHERE x.parent_id IS NOT NULL AND y.parent_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM route_days r
         WHERE (r.origin_area_id = x.id AND r.dest_area_id = y.id) OR (r.origin_area_id = y.id AND r.dest_area_id = x.id))
       ORDER BY x.id, y.id LIMIT 1`,
    ))!;
    // the firm runs the route both ways: only routes of its lines have summaries
    const firmLine = (from: number, to: number) =>
      h.db.run(
        `INSERT INTO lines (org_id, name, origin_area_id, dest_area_id, base_price)
         SELECT (SELECT id FROM organizations ORDER BY id LIMIT 1), '窗口', CAST(? AS BIGINT), CAST(? AS BIGINT), 100`,
        [from, to],
      );
    await firmLine(a, b);
    await firmLine(b, a);
    const today = dayOfDate(new Date(h.clock()));
    // The numbers are chosen so that a window off by a day shows at once: 7 + 20 makes 27 out and
    // 3 back, while letting in today-30 would make 1027 and 503.
    for (const [from, to, day, count] of [
      [a, b, today - 30, 1000],
      [a, b, today - 29, 7],
      [a, b, today, 20],
      [b, a, today - 30, 500],
      [b, a, today - 29, 3],
    ])
      await h.db.run(
        'INSERT INTO route_days (origin_area_id, dest_area_id, day, trips) VALUES (?, ?, ?, ?)',
        [from, to, day, count],
      );
    const { favoriteLineId } = (await add(admin, '窗口', [a], [b])).body.datas!;
    const line = (await listAll(admin)).datas!.find((row) => row.favoriteLineId === favoriteLineId)!;
    assert.deepEqual([line.transportCount, line.reverseTransportCount], [27, 3]);
  });

  it('get ids that are never given out again, so a repeated delete of a deleted line finds nothing', async () => {
    // The line deleted is the newest one, the very case in which an id formed as the highest plus
    // one would come back.
    const first = (await add(admin, '旧线路', [route.origin], [route.dest])).body.datas!.favoriteLineId;
    const remove = (id: number) => call(h, admin, 'DELETE', `${ADD}/${id}?t=1`);
    assert.equal((await remove(first)).body.resp_code, 0);
    const second = (await add(admin, '新线路', [route.origin], [route.dest])).body.datas!.favoriteLineId;
    assert.notEqual(second, first);
    assert.equal((await remove(first)).status, 404);
    const listed = (await listAll(admin)).datas!.map((row) => row.favoriteLineId);
    assert.ok(listed.includes(second), 'the new line is still there');
  });

  it('belong to their user: others can neither list, chart nor delete them', async () => {
    const { favoriteLineId } = (await add(admin, '管理员的线路', [route.origin], [route.dest])).body.datas!;
    assert.ok((await listAll(operator)).datas!.every((row) => row.favoriteLineId !== favoriteLineId));
    assert.equal((await get(h, operator, CHART, { favoriteLineId })).status, 404);
    // The owner's delete on the next line still succeeds, which proves that this refused one
    // removed nothing.
    assert.equal((await call(h, operator, 'DELETE', `${ADD}/${favoriteLineId}?t=1`)).status, 404);
    assert.equal((await call(h, admin, 'DELETE', `${ADD}/${favoriteLineId}?t=1`)).body.resp_code, 0);
    assert.equal((await call(h, admin, 'DELETE', `${ADD}/${favoriteLineId}?t=1`)).status, 404);
    assert.equal((await get(h, admin, CHART, { favoriteLineId })).status, 404);
  });

  it('page by 10 with the total count', async () => {
    // The operator may already have lines, so the expected total builds on the count found here.
    const seeded = (await listAll(operator)).count!;
    // Added one after another, not in parallel, so that '线路11' is certain to be the newest.
    for (let i = 0; i < 12; i += 1) await add(operator, `线路${i}`, [route.origin], [route.dest]);
    const total = seeded + 12;
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (page) => (await get<Sent<FavoriteLineRow[]>>(h, operator, LIST, { page, limit: 10 })).body,
      ),
    );
    // With a total of 14 the pages hold 10, 4 and 0 rows. `Math.max` covers a page past the end,
    // which is empty but still reports the full count.
    assert.deepEqual(
      pages.map((page) => [page.datas!.length, page.count]),
      [1, 2, 3].map((page) => [Math.max(0, Math.min(10, total - (page - 1) * 10)), total]),
    );
    assert.equal(pages[0].datas![0].lineName, '线路11');
  });

  it('come with the demo, with trips both ways', async () => {
    const adminId = await h.db.value<number>('SELECT id FROM users WHERE mobile = ?', [
      DEMO_USERS.admin.mobile,
    ]);
    // The demo's lines were stored before those of the tests above, so the admin's three lowest
    // ids belong to the demo.
    const seededIds = new Set(
      (
        await h.db.all<{ id: Id }>('SELECT id FROM favorite_lines WHERE user_id = ? ORDER BY id LIMIT 3', [
          adminId,
        ])
      ).map((line) => line.id),
    );
    const seeded = (await listAll(admin)).datas!.filter((line) => seededIds.has(line.favoriteLineId));
    assert.equal(seeded.length, 3);
    assert.ok(seeded.every((line) => line.transportCount > 0 && line.reverseTransportCount > 0));
  });
});

describe('favourite line input', () => {
  // Inside this block the name hides the `before` hook of `node:test`. It counts the lines of all
  // users, so a row stored under the wrong user would show too.
  const before = () => h.db.value<number>('SELECT count(*) FROM favorite_lines');
  // Each payload departs from a usable one in the respect its title names; the area ids rely on
  // the seeded areas.
  const bad: [string, Record<string, unknown>][] = [
    ['an empty name', { lineName: '', startNodes: [23], endNodes: [24] }],
    ['no start areas', { lineName: '线路', startNodes: [], endNodes: [24] }],
    ['no end areas', { lineName: '线路', startNodes: [23], endNodes: [] }],
    ['a name with a control character', { lineName: 'a\u0000b', startNodes: [23], endNodes: [24] }],
    ['a name of 51 characters', { lineName: '线'.repeat(51), startNodes: [23], endNodes: [24] }],
    ['an area id that is not a number', { lineName: '线路', startNodes: ['x'], endNodes: [24] }],
    ['a province instead of a city', { lineName: '线路', startNodes: [1], endNodes: [24] }],
    ['an area that does not exist', { lineName: '线路', startNodes: [23], endNodes: [99999] }],
    ['a missing name', { startNodes: [23], endNodes: [24] }],
  ];
  for (const [name, payload] of bad) {
    it(`refuses ${name} and stores nothing`, async () => {
      const count = await before();
      const { status, body } = await call(h, admin, 'POST', ADD, payload);
      assert.equal(status, 400);
      // The message must contain a Chinese character, so a validator's default English text
      // reaching the user fails the test.
      assert.match(body.resp_msg, /\p{Script=Han}/u);
      assert.equal(await before(), count);
    });
  }

  it('refuses a month that is not "YYYY-MM" and an id that is not a number', async () => {
    assert.equal((await get(h, admin, LIST, { page: 1, limit: 10, start: '2025-1' })).status, 400);
    assert.equal((await call(h, admin, 'DELETE', `${ADD}/abc?t=1`)).status, 400);
    // '12abc' starts with digits on purpose: a lenient parse such as `parseInt` would read it as
    // 12.
    assert.equal((await get(h, admin, CHART, { favoriteLineId: '12abc' })).status, 400);
  });
});
