/*
 * Puts folders of bad CSV files through checkImport and compares the refusals word for word, then
 * makes sure the database has not changed. A good example set is imported once into a server that
 * all the tests share. Each case spoils a copy of that set, or brings a file of its own, and is
 * judged against the rows already held. The last test covers how many faults are listed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dayKey, dayOfDate } from '../db/freight/calendar';
import { contentsOf } from '../testing/freightChecks';
import { firmServer, folderOf, type FirmServer } from '../testing/firmImport';
import { checkImport } from './checkImport';
import { exampleImportFiles } from './exampleSet';
import { writeImport } from './writeImport';

/**
 * Built once for the day of the run and shared by the cases; the helpers below return new objects
 * and leave it unchanged.
 */
const files = exampleImportFiles(dayOfDate(new Date()));
type Files = Record<string, string>;

function linesOf(text: string): string[] {
  // Without the trim, the final newline would add an empty last entry and the length would no
  // longer be the number of lines.
  return text.trimEnd().split('\n');
}

/** The files with line `line` (from 1, the header) of `file` replaced. */
function withLine(file: string, line: number, text: string, from: Files = files): Files {
  const lines = linesOf(from[file]);
  lines[line - 1] = text;
  return { ...from, [file]: `${lines.join('\n')}\n` };
}

/** The files with field `column` (from 0) of line `line` of `file` replaced. */
function withField(file: string, line: number, column: number, value: string, from: Files = files): Files {
  // The split knows nothing of quotes: a value with a comma must bring its own, as '"12,5"' does,
  // and a line changed that way no longer splits into its columns.
  const fields = linesOf(from[file])[line - 1].split(',');
  fields[column] = value;
  return withLine(file, line, fields.join(','), from);
}

function appended(file: string, ...rows: string[]): Files {
  return { ...files, [file]: files[file] + rows.map((row) => `${row}\n`).join('') };
}

/**
 * Leaves the other files out, so their rows come from the database alone. With lines.csv still
 * there, a city made top-level would also draw a refusal at each line that uses it.
 */
function only(...names: string[]): (from: Files) => Files {
  return (from) => Object.fromEntries(names.map((name) => [name, from[name]]));
}

/**
 * Counts the header, so an appended shipment stands at `shipmentLines + 1`.
 */
const shipmentLines = linesOf(files['shipments.csv']).length;
const firstShipment = linesOf(files['shipments.csv'])[1].split(',');
const PROVINCE = '310000';

const cases: [name: string, folder: Files, refusals: string[]][] = [
  [
    'a weight with a decimal comma',
    withField('shipments.csv', 2, 4, '"12,5"'),
    ["shipments.csv:2: weight_t: not a number: '12,5'"],
  ],
  [
    'a weight of nothing',
    withField('shipments.csv', 3, 4, '0'),
    ["shipments.csv:3: weight_t: not above 0: '0'"],
  ],
  [
    'a day that is not in the calendar',
    withField('shipments.csv', 3, 1, '2026-02-30'),
    ["shipments.csv:3: day: not a date (YYYY-MM-DD): '2026-02-30'"],
  ],
  [
    'a day written the other way round',
    withField('shipments.csv', 4, 1, '04/01/2027'),
    ["shipments.csv:4: day: not a date (YYYY-MM-DD): '04/01/2027'"],
  ],
  [
    'a price with decimals',
    withField('shipments.csv', 4, 5, '85.5'),
    ["shipments.csv:4: price: not a whole number from 0 to 1000000: '85.5'"],
  ],
  [
    'an id that is not a number',
    withField('shipments.csv', 2, 0, 'A12'),
    ["shipments.csv:2: id: not a whole number above 0: 'A12'"],
  ],
  [
    'a shipment of an unknown line',
    withField('shipments.csv', 2, 2, '9999'),
    ["shipments.csv:2: line_id: unknown line: '9999'"],
  ],
  [
    'a shipment of an unknown vehicle',
    withField('shipments.csv', 5, 3, '9999'),
    ["shipments.csv:5: vehicle_id: unknown vehicle: '9999'"],
  ],
  [
    'a shipment id given twice',
    appended('shipments.csv', firstShipment.join(',')),
    [`shipments.csv:${shipmentLines + 1}: id: appears again (first on line 2): '${firstShipment[0]}'`],
  ],
  [
    'a missing column',
    withLine('shipments.csv', 1, 'id,day,line_id,vehicle_id,weight_t'),
    ['shipments.csv:1: price: missing column'],
  ],
  [
    'a misnamed column',
    withLine('shipments.csv', 1, 'id,day,line_id,vehicle_id,weight,price'),
    ['shipments.csv:1: weight: not a column of this file', 'shipments.csv:1: weight_t: missing column'],
  ],
  [
    'a row with a field too many',
    withLine('shipments.csv', 2, `${firstShipment.join(',')},x`),
    ['shipments.csv:2: row: 7 fields where the header has 6'],
  ],
  [
    'a quote that is not closed',
    withField('shipments.csv', 2, 1, '"2027-01-01'),
    ['shipments.csv:2: row: a quote is not closed'],
  ],
  ['an empty file', { ...files, 'shipments.csv': '' }, ['shipments.csv:1: header: no header row']],
  [
    'a line of a project that does not exist',
    withField('lines.csv', 2, 1, '99'),
    ["lines.csv:2: project_id: no such project (see npm run admin -- org list): '99'"],
  ],
  [
    'a line of a business unit',
    withField('lines.csv', 2, 1, '10'),
    ["lines.csv:2: project_id: a business unit, not a project: '10'"],
  ],
  [
    'a line from a province',
    withField('lines.csv', 2, 3, PROVINCE),
    [`lines.csv:2: origin_id: not a city: '${PROVINCE}'`],
  ],
  [
    'a line to an unknown area',
    withField('lines.csv', 2, 4, '999999'),
    ["lines.csv:2: dest_id: unknown area: '999999'"],
  ],
  [
    'a line that ends where it starts',
    withField('lines.csv', 2, 4, '310100'),
    ["lines.csv:2: dest_id: the same as origin_id: '310100'"],
  ],
  [
    'a city under an unknown area',
    appended('areas.csv', '320600,999999,南通'),
    ["areas.csv:16: parent_id: unknown area: '999999'"],
  ],
  [
    'a city under a city',
    appended('areas.csv', '320102,320100,玄武'),
    ["areas.csv:16: parent_id: a city, not a top-level area: '320100'"],
  ],
  [
    'a province put under another',
    withLine('areas.csv', 2, '310000,320000,上海市'),
    ["areas.csv:6: parent_id: a city, not a top-level area: '310000'"],
  ],
  [
    'a province with cities already held put under another',
    { 'areas.csv': 'id,parent_id,name\n310000,320000,上海市\n' },
    ["areas.csv:2: parent_id: the area has cities under it: '320000'"],
  ],
  [
    'a city that a line runs to taken out of its province',
    only('areas.csv')(withLine('areas.csv', 6, '310100,,上海')),
    ["areas.csv:6: parent_id: empty, but a line runs from or to this area as a city: ''"],
  ],
  [
    'an area that is its own parent',
    withLine('areas.csv', 6, '310100,310100,上海'),
    ["areas.csv:6: parent_id: the area itself: '310100'"],
  ],
  [
    'a driver without a telephone number',
    withField('drivers.csv', 2, 2, 'abc'),
    ["drivers.csv:2: phone: not a telephone number: 'abc'"],
  ],
  [
    'a vehicle of an unknown driver',
    withField('vehicles.csv', 2, 2, '9999'),
    ["vehicles.csv:2: driver_id: unknown driver: '9999'"],
  ],
  [
    'two vehicles with one plate',
    withField('vehicles.csv', 3, 1, linesOf(files['vehicles.csv'])[1].split(',')[1]),
    [
      `vehicles.csv:3: plate: already the plate of line 2: '${linesOf(files['vehicles.csv'])[1].split(',')[1]}'`,
    ],
  ],
  [
    'a new vehicle with the plate of one held',
    { 'vehicles.csv': `id,plate,driver_id\n999,${linesOf(files['vehicles.csv'])[1].split(',')[1]},801\n` },
    [
      `vehicles.csv:2: plate: already the plate of vehicle 501: '${linesOf(files['vehicles.csv'])[1].split(',')[1]}'`,
    ],
  ],
  [
    'a position of an unknown vehicle',
    withField('positions.csv', 2, 0, '9999'),
    ["positions.csv:2: vehicle_id: unknown vehicle: '9999'"],
  ],
  [
    'a position in a province',
    withField('positions.csv', 2, 1, PROVINCE),
    [`positions.csv:2: city_id: not a city: '${PROVINCE}'`],
  ],
  [
    'a position at an hour past 23',
    withField('positions.csv', 2, 2, `${dayKey(dayOfDate(new Date()))} 25:00`),
    [`positions.csv:2: seen_at: not a time (YYYY-MM-DD HH:mm): '${dayKey(dayOfDate(new Date()))} 25:00'`],
  ],
  [
    'a file the import does not know',
    { ...files, 'shipment.csv': 'id\n1\n' },
    [
      'shipment.csv: not a file of the import (areas.csv, lines.csv, drivers.csv, vehicles.csv, shipments.csv, positions.csv)',
    ],
  ],
];

describe('an import of bad files', () => {
  let server: FirmServer;
  let held: Record<string, string[]>;
  before(async () => {
    server = await firmServer();
    const { dir, remove } = folderOf(files);
    // Cases with a single file need these rows: new vehicle 999 is refused because held vehicle
    // 501 has its plate.
    await writeImport(server.db, (await checkImport(server.db, dir)).plan);
    remove();
    // Taken after the good import, so it is the state that each case must leave behind.
    held = await contentsOf(server.db);
  });
  after(() => server.close());

  // The tests are registered before the hook runs, so the table cannot use `server` or `held`;
  // only the test bodies can.
  for (const [name, folder, refusals] of cases) {
    it(`is refused for ${name}, and nothing is written`, async () => {
      const { dir, remove } = folderOf(folder);
      try {
        const checked = await checkImport(server.db, dir);
        assert.deepEqual(checked.refusals.lines, refusals);
      } finally {
        remove();
      }
      // writeImport is not called in a case: this shows that checkImport by itself leaves the
      // database alone.
      assert.deepEqual(await contentsOf(server.db), held);
    });
  }

  it('shows the first 20 faults and counts them all', async () => {
    let folder = files;
    for (let line = 2; line <= 26; line += 1) folder = withField('shipments.csv', line, 4, 'x', folder);
    const { dir, remove } = folderOf(folder);
    const { refusals } = await checkImport(server.db, dir);
    remove();
    assert.equal(refusals.lines.length, 20);
    assert.equal(refusals.count, 25);
    assert.equal(refusals.lines[19], "shipments.csv:21: weight_t: not a number: 'x'");
  });
});
