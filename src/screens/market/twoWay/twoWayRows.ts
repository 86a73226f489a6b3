import type { TwoLineStaticDatas } from '../../../../contract';
import type { TwoLineMonthRow } from '../chart/twoLineChart';

type Series = '上行' | '下行' | '返程率';

const YEAR_MONTH = /^(\d{4})-?(\d{1,2})/;

/** The year and month a `dateKey` names, and its label; a key of another form stays as it is. */
function monthOf(dateKey: string): { key: string; label: string } {
  const found = YEAR_MONTH.exec(dateKey);
  if (!found) return { key: dateKey, label: dateKey };
  const month = found[2].padStart(2, '0');
  return { key: `${found[1]}-${month}`, label: `${month}月` };
}

/**
 * The chart rows of a favourite line: the months of "上行", then of "下行", each with the return rate of the
 * same month where there is one, then the rate's own months. A month is keyed by its year too, so that the
 * Januaries of two years stay two months.
 */
export default function twoWayRows(datas: Partial<TwoLineStaticDatas>): TwoLineMonthRow[] {
  const rates = new Map<string, number>();
  for (const { dateKey, backRate } of datas.rateFlow ?? []) rates.set(monthOf(dateKey).key, backRate);
  const rowOf = (name: Series, dateKey: string, fields: { transportCount?: number }): TwoLineMonthRow => {
    const { key, label } = monthOf(dateKey);
    const rate = rates.get(key);
    return { ...(rate === undefined ? {} : { 返程率: rate }), dateKey: key, month: label, name, ...fields };
  };
  const trips = (name: Series, months: TwoLineStaticDatas['inFlow'] | undefined) =>
    (months ?? []).map((month) => rowOf(name, month.dateKey, { transportCount: month.transportCount || 0 }));
  return [
    ...trips('上行', datas.inFlow),
    ...trips('下行', datas.outFlow),
    ...(datas.rateFlow ?? []).map(({ dateKey }) => rowOf('返程率', dateKey, {})),
  ];
}
