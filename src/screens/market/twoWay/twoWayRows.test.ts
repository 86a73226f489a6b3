/*
 * Checks how the three monthly lists become one flat list of chart rows: the order of the series,
 * the year-and-month key that joins a rate to its bars, the label, and what missing data turns
 * into. The function is pure, so each test compares its plain return value.
 */
import twoWayRows from './twoWayRows';

/**
 * Months past December roll into the next year through Date.UTC: year 2025 with 13 months ends at
 * month 13, which becomes 2026-01. Building and reading in UTC keeps the local time zone from
 * shifting the first of a month into the month before.
 */
const months = (year: number, count: number, first = 1) =>
  Array.from({ length: count }, (_, index) => {
    const month = first + index;
    const date = new Date(Date.UTC(year, month - 1, 1));
    return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
  });

describe('twoWayRows', () => {
  it('gives twelve months of each series, in order, each with its bar and its rate', () => {
    const keys = months(2026, 12);
    const rows = twoWayRows({
      inFlow: keys.map((dateKey, index) => ({ dateKey, transportCount: 10 + index })),
      outFlow: keys.map((dateKey, index) => ({ dateKey, transportCount: 5 + index })),
      rateFlow: keys.map((dateKey, index) => ({ dateKey, backRate: index * 2.5 })),
    });
    expect(rows).toHaveLength(36);
    expect(rows.map((row) => row.name)).toEqual([
      ...Array(12).fill('上行'),
      ...Array(12).fill('下行'),
      ...Array(12).fill('返程率'),
    ]);
    expect(new Set(rows.map((row) => row.dateKey)).size).toBe(12);
    // Index 2 is March: 10 + 2 trips and a rate of 2 * 2.5 = 5. The same month sits 12 rows
    // further on in each following series, at 14 and 26.
    expect(rows[2]).toEqual({
      dateKey: '2026-03',
      month: '03月',
      name: '上行',
      transportCount: 12,
      返程率: 5,
    });
    expect(rows[14]).toEqual({
      dateKey: '2026-03',
      month: '03月',
      name: '下行',
      transportCount: 7,
      返程率: 5,
    });
    expect(rows[26]).toEqual({ dateKey: '2026-03', month: '03月', name: '返程率', 返程率: 5 });
  });

  it('keeps two Januaries of a year-spanning range apart, under the same label', () => {
    const keys = months(2025, 13);
    const rows = twoWayRows({ inFlow: keys.map((dateKey) => ({ dateKey, transportCount: 1 })) });
    const januaries = rows.filter((row) => row.month === '01月');
    expect(januaries.map((row) => row.dateKey)).toEqual(['2025-01', '2026-01']);
  });

  it.each([
    ['a one-digit month', '2026-3', '2026-03', '03月'],
    ['a two-digit month', '2026-11', '2026-11', '11月'],
    ['a day of a month', '2026-03-15', '2026-03', '03月'],
  ])('labels %s by its two-digit month', (_case, dateKey, key, label) => {
    const [row] = twoWayRows({ inFlow: [{ dateKey, transportCount: 1 }] });
    expect([row.dateKey, row.month]).toEqual([key, label]);
  });

  it('gives a month without a count a bar of 0', () => {
    const [row] = twoWayRows({ inFlow: [{ dateKey: '2026-05' }] });
    expect(row.transportCount).toBe(0);
  });

  it('gives a month missing from the rates no rate point', () => {
    const rows = twoWayRows({
      inFlow: [
        { dateKey: '2026-05', transportCount: 4 },
        { dateKey: '2026-06', transportCount: 0 },
      ],
      rateFlow: [{ dateKey: '2026-05', backRate: 75 }],
    });
    expect(rows.map((row) => row['返程率'])).toEqual([75, undefined, 75]);
    // Reading the field gives undefined for an absent key and for a key set to undefined alike;
    // this shows that the key itself is left out.
    expect('返程率' in rows[1]).toBe(false);
  });

  it('counts absent lists as empty', () => {
    expect(twoWayRows({})).toEqual([]);
  });
});
