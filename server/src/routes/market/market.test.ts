/*
 * Checks the market routes on a seeded database by comparing their answers with one another, not
 * with fixed numbers. The first row of today's inflow ranking is read once and kept in `busiest`;
 * the area's totals, lines and chart must then give the same trips, and a line's count must match
 * its vehicles. The second suite sends parameters that must be refused and checks the status and
 * the message.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type {
  FlowCityChartDatas,
  FlowCityStaticDatas,
  FlowLineRow,
  TransportStaticRow,
  VehicleRow,
} from '../../../../contract';
import { get, localToday, type Sent } from '../../testing/freightRequests';
import { createHarness, type Harness } from '../../testing/harness';

const AREAS = '/api-operator/summary/daily/area/static/list';
const TOTALS = '/api-operator/summary/daily/area/static/info';
const CHART = '/api-operator/summary/daily/area/last/list';
const LINES = '/api-operator/app/operator/market/line/list';
const VEHICLES = '/api-operator/app/operator/market/transport/list';

let h: Harness;
let token: string;
/** The area with the most trips into it today. */
let busiest: TransportStaticRow;

before(async () => {
  h = await createHarness();
  token = (await h.signIn()).access_token;
  // An empty `cityIds` asks for the whole ranking, here of the flow into the areas (`type` 1) on
  // today alone (`last` 1).
  const { body } = await get<Sent<TransportStaticRow[]>>(h, token, AREAS, {
    page: 1,
    limit: 10,
    type: 1,
    last: 1,
    cityIds: '',
  });
  busiest = body.datas![0];
});
after(() => h.close());

describe('area flows', () => {
  it('rank every area with a flow, busiest first, with their regular vehicles and return loads', async () => {
    for (const type of [1, 2]) {
      const { body } = await get<Sent<TransportStaticRow[]>>(h, token, AREAS, {
        page: 1,
        limit: 30,
        type,
        last: 3,
        cityIds: '',
      });
      const rows = body.datas!;
      // `count` covers the whole ranking, not the page: 45 areas would give a count of 45 and 30
      // rows.
      assert.equal(rows.length, Math.min(body.count!, 30));
      assert.ok(rows.length > 10);
      // The index runs over the sliced array, so `rows[i]` is the row just before `row`. Equal
      // neighbours are allowed.
      rows.slice(1).forEach((row, i) => assert.ok(rows[i].transportCount >= row.transportCount));
      // Regular vehicles and return loads are each a part of the trips, so neither can exceed
      // them. The next check rules out that they are simply zero everywhere.
      assert.ok(rows.every((row) => row.oftenNum <= row.transportCount && row.backNum <= row.transportCount));
      assert.ok(rows.some((row) => row.oftenNum > 0) && rows.some((row) => row.backNum > 0));
    }
  });

  it('list only the chosen areas, those without a flow too, when cityIds are given', async () => {
    // An area below a province with no flow on any day. It is undefined when there is none, and
    // the test then goes on without it.
    const quiet = await h.db.value<number>(
      'SELECT id FROM areas WHERE parent_id IS NOT NULL AND id NOT IN (SELECT area_id FROM area_flow_days) ORDER BY id LIMIT 1',
    );
    const chosen = [busiest.cityId, ...(quiet === undefined ? [] : [quiet]), 1 /* a province: not listed */];
    const { body } = await get<Sent<TransportStaticRow[]>>(h, token, AREAS, {
      page: 1,
      limit: 10,
      type: 1,
      last: 1,
      cityIds: chosen.join(','),
    });
    // Choosing areas must not change the figures: the row equals the one from the unrestricted
    // ranking, and it still comes first.
    assert.deepEqual(body.datas![0], busiest);
    // The busiest area and the quiet one are counted, the province isn't.
    assert.equal(body.count, quiet === undefined ? 1 : 2);
  });

  it('take every area of the demo chosen at once', async () => {
    // Sends the ids of all areas below a province in one request, so the longest choice the demo
    // data allows must pass the check on `cityIds`.
    const every = (
      await h.db.all<{ id: number }>('SELECT id FROM areas WHERE parent_id IS NOT NULL ORDER BY id')
    ).map((area) => area.id);
    const { body } = await get<Sent<TransportStaticRow[]>>(h, token, AREAS, {
      page: 1,
      limit: 10,
      type: 1,
      last: 3,
      cityIds: every.join(','),
    });
    assert.equal(body.resp_code, 0);
    assert.ok(body.count! > 0);
  });

  it('agree with the totals of the area and with the lines that carried the flow', async () => {
    for (const last of [1, 2, 3]) {
      // With a single chosen area, the first row is that area's own, whatever its place in the
      // full ranking.
      const ranked = (
        await get<Sent<TransportStaticRow[]>>(h, token, AREAS, {
          page: 1,
          limit: 1,
          type: 1,
          last,
          cityIds: String(busiest.cityId),
        })
      ).body.datas![0];
      const totals = (
        await get<Sent<FlowCityStaticDatas>>(h, token, TOTALS, { cityId: busiest.cityId, last })
      ).body.datas!;
      // Only the three figures are compared, as the ranking row also carries fields such as the
      // area's id.
      assert.deepEqual(totals.inFlow, {
        transportCount: ranked.transportCount,
        oftenNum: ranked.oftenNum,
        backNum: ranked.backNum,
      });
    }
    const lines: Sent<FlowLineRow[]> = [];
    // Reads on while the pages are full. With 45 lines the second page brings 15, and 45 is no
    // multiple of 30, so the loop ends; with exactly 60 the third page is empty and the `break`
    // ends it.
    for (let page = 1; page === 1 || lines.length % 30 === 0; page += 1) {
      const rows = (
        await get<Sent<FlowLineRow[]>>(h, token, LINES, {
          page,
          limit: 30,
          cityId: busiest.cityId,
          interval: 0,
          type: 1,
        })
      ).body.datas!;
      if (rows.length === 0) break;
      lines.push(...rows);
    }
    // Interval 0 and `type` 1 cover the same day and direction as `busiest`, so the trips of its
    // lines must add up to its own.
    const carried = lines.reduce((sum, line) => sum + line.transportCount, 0);
    assert.equal(carried, busiest.transportCount);
    assert.ok(lines.every((line) => line.minPrice <= line.maxPrice && line.orgName !== ''));
  });

  it('chart the last 30 days, ending today, and list the vehicles of a line', async () => {
    const chart = (await get<Sent<FlowCityChartDatas>>(h, token, CHART, { cityId: busiest.cityId, last: 30 }))
      .body.datas!;
    assert.equal(chart.inFlow.length, 30);
    assert.equal(chart.outFlow.length, 30);
    // The days run from oldest to newest, so the last of the 30 entries, index 29, is today.
    assert.equal(chart.inFlow[29].dateKey, localToday());
    assert.equal(chart.inFlow[29].transportCount, busiest.transportCount);

    const line = (
      await get<Sent<FlowLineRow[]>>(h, token, LINES, {
        page: 1,
        limit: 1,
        cityId: busiest.cityId,
        interval: 0,
        type: 1,
      })
    ).body.datas![0];
    const fields = {
      ifPage: true,
      page: 1,
      limit: 30,
      cityId: busiest.cityId,
      type: 1,
      lineId: line.lineId,
      interval: 0,
    };
    const vehicles = (await get<Sent<VehicleRow[]>>(h, token, VEHICLES, fields)).body;
    // The vehicle list has one row per trip of the line on that day. A line with 42 trips gives a
    // count of 42 and a first page of 30.
    assert.equal(vehicles.count, line.transportCount);
    assert.equal(vehicles.datas!.length, Math.min(30, line.transportCount));
    for (const vehicle of vehicles.datas!) {
      assert.equal(vehicle.lineName, line.lineName);
      assert.match(vehicle.driverPhone, /^1700\d{7}$/);
      assert.match(vehicle.positionTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // The same line id asked for in the other direction: the line leads into the area, so as an
    // outflow it has no vehicles. That is an empty success, not an error.
    const otherWay = (await get<Sent<VehicleRow[]>>(h, token, VEHICLES, { ...fields, type: 2 })).body;
    assert.deepEqual([otherWay.datas, otherWay.count], [[], 0]);
  });
});

describe('market input', () => {
  // Each case holds a name, a path, the query and the expected status. The 400s break a rule for
  // the parameters; the 404s are well formed but name an id that isn't a city.
  const cases: [string, string, Record<string, string | number | boolean>, number][] = [
    ['an unknown direction', AREAS, { page: 1, limit: 10, type: 3, last: 1, cityIds: '' }, 400],
    ['an unknown last', AREAS, { page: 1, limit: 10, type: 1, last: 4, cityIds: '' }, 400],
    ['a limit over 100', AREAS, { page: 1, limit: 101, type: 1, last: 1, cityIds: '' }, 400],
    ['city ids that are not numbers', AREAS, { page: 1, limit: 10, type: 1, last: 1, cityIds: '3,x' }, 400],
    ['a city id that is not a number', TOTALS, { cityId: 'abc', last: 1 }, 400],
    ['a chart other than 30 days', CHART, { cityId: 23, last: 7 }, 400],
    ['an interval of 3 days back', LINES, { page: 1, limit: 30, cityId: 23, interval: 3, type: 1 }, 400],
    ['an area that does not exist', TOTALS, { cityId: 99999, last: 1 }, 404],
    ['a province instead of a city', CHART, { cityId: 1, last: 30 }, 404],
  ];
  // Each case becomes a test of its own, so a failure shows which input was let through.
  for (const [name, path, fields, status] of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const { status: actual, body } = await get(h, token, path, fields);
      assert.equal(actual, status);
      assert.notEqual(body.resp_code, 0);
      // The message must contain at least one Chinese character, so a validator's own English text
      // would fail here.
      assert.match(body.resp_msg, /\p{Script=Han}/u);
    });
  }
});
