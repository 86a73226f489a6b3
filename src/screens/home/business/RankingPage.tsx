import { memo } from 'react';

import type { BusinessListType, BusinessRow } from '../../../../contract';
import RankingRow from './RankingRow';

export interface RankingPageProps {
  rows: readonly BusinessRow[];
  /** Place of the page's first row, from 1. */
  firstPlace: number;
  grouping: BusinessListType;
}

/**
 * The rows of one loaded page. A page that is already on screen keeps its props when another page arrives,
 * so adding page n draws 20 rows, not 20 × n.
 */
function RankingPage({ rows, firstPlace, grouping }: RankingPageProps) {
  return rows.map((row, index) => (
    <RankingRow key={firstPlace + index} row={row} place={firstPlace + index} grouping={grouping} />
  ));
}

export default memo(RankingPage);
