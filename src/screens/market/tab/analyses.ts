import type { FlowType, LastDays } from '../../../../contract';

/** The analyses of the menu, in its order; the position is the analysis. */
export const ANALYSES = ['流入分析', '流出分析', '双向分析'] as const;

export type Analysis = 0 | 1 | 2;

export const TWO_WAY = 2 satisfies Analysis;

/** The flow analyses ask for inflow (1) or outflow (2). */
export const flowTypeOf = (analysis: Exclude<Analysis, typeof TWO_WAY>): FlowType =>
  (analysis + 1) as FlowType;

export const PERIODS: readonly { value: LastDays; label: string }[] = [
  { value: 1, label: '今天' },
  { value: 2, label: '近2天' },
  { value: 3, label: '近3天' },
];

/** The month label before a month has been picked; the server then counts the last 30 days. */
export const RECENT_MONTH = '近一个月';

/** Rows asked for per page, in every analysis. */
export const PAGE_SIZE = 10;
