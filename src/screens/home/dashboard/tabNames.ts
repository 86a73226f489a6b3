import { financeTabHiddenUsers } from '../../../session/clientConfig';

export const BUSINESS_TAB = '业务数据';
export const FINANCE_TAB = '财务数据';
export const MARKET_TAB = '市场分析';

export type DashboardTabName = typeof BUSINESS_TAB | typeof FINANCE_TAB | typeof MARKET_TAB;

/**
 * The tabs for the signed-in name, in order. `user_name` is known only after a sign-in in this run of the app,
 * so after a restart every user sees the finance tab.
 */
export function dashboardTabNames(
  userName: string | undefined,
  hiddenFor: readonly string[] = financeTabHiddenUsers,
): DashboardTabName[] {
  const financeHidden = userName !== undefined && hiddenFor.includes(userName);
  return financeHidden ? [BUSINESS_TAB, MARKET_TAB] : [BUSINESS_TAB, FINANCE_TAB, MARKET_TAB];
}

/** The first title is set to the left, the third to the right, any other in the middle. */
export function titleAlignment(position: number): 'left' | 'center' | 'right' {
  if (position === 0) return 'left';
  return position === 2 ? 'right' : 'center';
}
