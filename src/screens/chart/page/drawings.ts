import type { ChartKind } from '../chartData';
import type { Drawing } from './chartOption';
import { costingRectOption } from './costingRectOption';
import { dountOption } from './dountOption';
import { lineOption } from './lineOption';
import { marketRectOption } from './marketRectOption';
import { stackOption } from './stackOption';
import { twoLineOption } from './twoLineOption';

/** The page's one drawing per chart kind. */
export const drawings: Record<ChartKind, Drawing> = {
  marketRect: marketRectOption,
  twoLine: twoLineOption,
  stack: stackOption,
  line: lineOption,
  dount: dountOption,
  costingRect: costingRectOption,
};
