/*
 * Checks how rectChart turns an area's day lists into chart rows, calling it directly on literal
 * records without rendering or requests. The table compares the whole result, `kind` included,
 * while the last test looks only at the sequence of the rows.
 */
import type { FlowCityChartDatas } from '../../../../contract';
import rectChart from './rectChart';

describe('rectChart', () => {
  it.each<[string, Partial<FlowCityChartDatas>, object[]]>([
    [
      'inflow days first, then outflow days with negative counts',
      {
        inFlow: [{ dateKey: '2026-03-01', transportCount: 5 }],
        outFlow: [{ dateKey: '2026-03-01', transportCount: 12 }],
      },
      [
        { dateKey: '03-01', transportCount: 5, name: '流入' },
        { dateKey: '03-01', transportCount: '-12', name: '流出' },
      ],
    ],
    [
      'an outflow day without a count becomes -0',
      { outFlow: [{ dateKey: '2026-03-02' } as never] },
      [{ dateKey: '03-02', transportCount: '-0', name: '流出' }],
    ],
    [
      'a key of five characters or fewer stays whole',
      {
        inFlow: [
          { dateKey: '03-04', transportCount: 1 },
          { dateKey: '3-4', transportCount: 2 },
        ],
      },
      [
        { dateKey: '03-04', transportCount: 1, name: '流入' },
        { dateKey: '3-4', transportCount: 2, name: '流入' },
      ],
    ],
    ['absent lists count as empty', {}, []],
  ])('%s', (_case, datas, rows) => {
    // toEqual tells the text '-12' from the number -12, so the table also pins that inflow counts
    // stay numbers while outflow counts become strings.
    expect(rectChart(datas)).toEqual({ kind: 'marketRect', rows });
  });

  it('keeps the days in the order they came', () => {
    // The dates are out of order on purpose: a sort by day inside rectChart would put 03-01 first
    // and fail the test.
    const days = ['2026-03-03', '2026-03-01', '2026-03-02'].map((dateKey) => ({
      dateKey,
      transportCount: 1,
    }));
    // One array can serve both directions because rectChart spreads each day into a new row.
    const { rows } = rectChart({ inFlow: days, outFlow: days });
    expect(rows.map((row) => `${row.name}${row.dateKey}`)).toEqual([
      '流入03-03',
      '流入03-01',
      '流入03-02',
      '流出03-03',
      '流出03-01',
      '流出03-02',
    ]);
  });
});
