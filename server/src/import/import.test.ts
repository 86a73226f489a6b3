/*
 * Runs the example files through the check and the write of an import against a test server, then
 * compares the database and the server's answers with figures worked out from the raw CSV text.
 * The tests of the first group share one server and build on each other: a partial import, the
 * same files again, the remaining days, then one corrected row. Their order therefore matters, and
 * running one alone changes what it finds in the database. The second group starts a server of its
 * own, so that its shuffled file meets an empty database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BusinessStatisticDatas, FlowCityStaticDatas, TransportStaticRow } from '../../../contract';
import { Paths } from '../../../contract';
import { dayKey, dayOfDate } from '../db/freight/calendar';
import { contentsOf, staleSummaries, wronglyMarkedShipments } from '../testing/freightChecks';
import { firmServer, folderOf, type FirmServer } from '../testing/firmImport';
import { checkImport } from './checkImport';
import { exampleImportFiles } from './exampleSet';
import { writeImport, type ImportOutcome } from './writeImport';

/**
 * Taken once, so that the files and every expected figure end on the same day.
 */
const today = dayOfDate(new Date());
const files = exampleImportFiles(today);

interface RawShipment {
  day: string;
  lineId: string;
  tons: number;
}

/** The shipments as the file has them, read here without the import's code. */
function rawShipments(text: string): RawShipment[] {
  // Splitting on bare commas is enough because the example writes no quoted fields; the trim keeps
  // the final newline from becoming an empty row.
  return text
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => {
      const [, day, lineId, , tons] = line.split(',');
      return { day, lineId, tons: Number(tons) };
    });
}

/** Each line's destination, from the raw lines file. */
function destinations(text: string): Map<string, string> {
  return new Map(
    text
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => {
        const [id, , , , dest] = line.split(',');
        return [id, dest];
      }),
  );
}

async function importFolder(server: FirmServer, folder: Record<string, string>): Promise<ImportOutcome> {
  const { dir, remove } = folderOf(folder);
  try {
    const { plan, refusals } = await checkImport(server.db, dir);
    // Comparing the kept lines rather than a flag makes a failure print the refusals themselves,
    // and nothing is written after one.
    assert.deepEqual(refusals.lines, []);
    return await writeImport(server.db, plan);
  } finally {
    remove();
  }
}

/** The files with the shipments of the last `days` days left out. */
function withoutLastDays(days: number): Record<string, string> {
  // The cut is the last day kept: with 3 days left out, rows up to today - 3 stay and those of
  // today - 2, today - 1 and today go. Keys in YYYY-MM-DD form sort as text in date order.
  const cut = dayKey(today - days);
  const [header, ...rows] = files['shipments.csv'].trim().split('\n');
  const kept = rows.filter((row) => row.split(',')[1] <= cut);
  return { ...files, 'shipments.csv': [header, ...kept].join('\n') + '\n' };
}

async function figuresAgreeWithRawRows(server: FirmServer, raw: RawShipment[]): Promise<void> {
  // Each key is a prefix of the day keys it covers (a day, a month or a year), so one startsWith
  // filter picks the raw rows for all three date types.
  for (const [dateType, key] of [
    [1, dayKey(today)],
    [1, dayKey(today - 1)],
    [2, dayKey(today).slice(0, 7)],
    [3, dayKey(today).slice(0, 4)],
  ] as const) {
    const rows = raw.filter((s) => s.day.startsWith(key));
    const answer = await server.get<BusinessStatisticDatas>(Paths.businessStatistic, {
      dateType,
      dateKey: key,
      orgId: '',
    });
    assert.equal(answer.datas?.transportCount, rows.length, `departures of ${key}`);
    // Each weight is rounded to whole kilograms before adding, since summing decimal tons would
    // gather floating-point error and miss the strict equality: 30.1 t counts as 30100.
    const tons = rows.reduce((sum, s) => sum + Math.round(s.tons * 1000), 0) / 1000;
    assert.equal(answer.datas?.loadCapacity, tons, `tons of ${key}`);
  }

  const dest = destinations(files['lines.csv']);
  const inflowToday = new Map<string, number>();
  for (const s of raw.filter((row) => row.day === dayKey(today))) {
    const city = dest.get(s.lineId)!;
    inflowToday.set(city, (inflowToday.get(city) ?? 0) + 1);
  }
  // One page of 10 has room for all ten cities of the example. A city without arrivals today is
  // absent from the expected map, so the ranking must leave it out too.
  const ranking = await server.get<TransportStaticRow[]>(Paths.transportStatic, {
    page: 1,
    limit: 10,
    type: 1,
    last: 1,
    cityIds: '',
  });
  assert.deepEqual(
    new Map(ranking.datas!.map((row) => [String(row.cityId), row.transportCount])),
    inflowToday,
  );
  const kunming = await server.get<FlowCityStaticDatas>(Paths.flowCityStatic, { cityId: 530100, last: 1 });
  assert.equal(kunming.datas?.inFlow?.transportCount, inflowToday.get('530100') ?? 0);
}

describe('the import of a firm’s files', () => {
  let server: FirmServer;
  before(async () => {
    server = await firmServer();
  });
  after(() => server.close());

  it('imports the example up to three days ago, with marks and summaries as the raw rows give them', async () => {
    const outcome = await importFolder(server, withoutLastDays(3));
    // 14 areas are 4 provinces and 10 cities; 16 lines are 8 routes, out and back; each of the 30
    // vehicles has its own driver.
    assert.deepEqual(
      { areas: outcome.areas, lines: outcome.lines, drivers: outcome.drivers, vehicles: outcome.vehicles },
      { areas: 14, lines: 16, drivers: 30, vehicles: 30 },
    );
    assert.deepEqual(await wronglyMarkedShipments(server.db), []);
    assert.deepEqual(await staleSummaries(server.db), []);
    const marks = (await server.db.get<{ regular: number; returns: number }>(
      'SELECT sum(regular) AS regular, sum(return_trip) AS returns FROM shipments',
    ))!;
    // Without marks of both sorts in the data, the check for wrongly marked shipments could pass
    // while proving little.
    assert.ok(marks.regular > 0 && marks.returns > 0, 'the example has regular vehicles and return trips');
  });

  it('changes nothing when the same files come again', async () => {
    const before = await contentsOf(server.db);
    const outcome = await importFolder(server, withoutLastDays(3));
    // A null fromDay means that no day moved, in which case the write skips both the marking and
    // the summaries.
    assert.deepEqual(outcome, {
      areas: 0,
      lines: 0,
      drivers: 0,
      vehicles: 0,
      shipments: 0,
      positions: 0,
      fromDay: null,
    });
    assert.deepEqual(await contentsOf(server.db), before);
  });

  it('adds the next days, and every figure is that of the raw rows', async () => {
    const outcome = await importFolder(server, files);
    // The first import ended at today - 3, so the earliest day that moves is the one after it.
    assert.equal(outcome.fromDay, today - 2);
    const raw = rawShipments(files['shipments.csv']);
    assert.equal(outcome.shipments, raw.filter((s) => s.day > dayKey(today - 3)).length);
    assert.deepEqual(await wronglyMarkedShipments(server.db), []);
    assert.deepEqual(await staleSummaries(server.db), []);
    await figuresAgreeWithRawRows(server, raw);
  });

  it('takes a corrected shipment, and the figures of its day follow', async () => {
    // The first row belongs to the earliest day in the file; moving it to today changes the
    // figures at both ends of the period. Only the shipments file is given, so its lines and
    // vehicles must be known from the earlier imports.
    const [header, first, ...rest] = files['shipments.csv'].trim().split('\n');
    const fields = first.split(',');
    const corrected = [fields[0], dayKey(today), ...fields.slice(2)].join(',');
    const outcome = await importFolder(server, {
      'shipments.csv': [header, corrected, ...rest].join('\n') + '\n',
    });
    // All the other rows equal those already held, so the merge counts just the corrected one.
    assert.equal(outcome.shipments, 1);
    assert.deepEqual(await wronglyMarkedShipments(server.db), []);
    assert.deepEqual(await staleSummaries(server.db), []);
    const raw = rawShipments([header, corrected, ...rest].join('\n'));
    await figuresAgreeWithRawRows(server, raw);
  });
});

describe('the marks of an import into an empty database', () => {
  it('are those of the vehicles’ shipments in order, whatever the order of the file', async () => {
    const server = await firmServer();
    try {
      const [header, ...rows] = files['shipments.csv'].trim().split('\n');
      // two loads of one vehicle on one day, then every row in the opposite order
      const [id, day, , vehicle, tons, price] = rows[rows.length - 1].split(',');
      // Ids count up through the file, so the last row's id plus 1 is still free.
      const sameDay = [`${Number(id) + 1}`, day, '1002', vehicle, tons, price].join(',');
      const shuffled = [...rows, sameDay].reverse();
      await importFolder(server, { ...files, 'shipments.csv': `${[header, ...shuffled].join('\n')}\n` });
      assert.deepEqual(await wronglyMarkedShipments(server.db), []);
      assert.deepEqual(await staleSummaries(server.db), []);
    } finally {
      await server.close();
    }
  });
});
