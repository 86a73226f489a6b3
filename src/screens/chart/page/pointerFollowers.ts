import type { ECharts } from 'echarts/core';

import type { ChartKind, ChartRow } from '../chartData';
import type { ChartOption } from './chartOption';
import { stackLegendFormatter } from './stackLegend';

interface PointerAxis {
  axisDim: string;
  axisIndex: number;
  value: number;
}

interface PointerEvent {
  axesInfo?: PointerAxis[];
}

/**
 * What a drawing does while its axis pointer moves, set up on the chart after the drawing; it gives back what
 * takes it away again before the next drawing.
 */
type PointerFollower = (chart: ECharts, rows: ChartRow[], option: ChartOption) => () => void;

// echarts drops an option or an action given while it is still handling the pointer; each waits for it to end.
const afterPointer = (step: () => void) => queueMicrotask(step);

/**
 * The pointer follows a finger while it is down and goes when it lifts. Left to the library, a tap acts as a
 * mouse that stays where it pressed, so the pointer and what follows it would stay until the next tap.
 */
function followTouch(chart: ECharts): () => void {
  const element = chart.getDom();
  const show = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    const box = element.getBoundingClientRect();
    chart.dispatchAction({ type: 'showTip', x: touch.clientX - box.left, y: touch.clientY - box.top });
  };
  const release = (event: TouchEvent) => {
    // No mouse events made up from the touch afterwards, which would put the pointer back.
    event.preventDefault();
    afterPointer(() => {
      chart.dispatchAction({ type: 'hideTip' });
      chart.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' });
    });
  };
  const listeners = [
    ['touchstart', show],
    ['touchmove', show],
    ['touchend', release],
    ['touchcancel', release],
  ] as const;
  for (const [type, listener] of listeners) element.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener);
  };
}

/** The touched unit's values go into the legend, and leave it when the pointer or the finger does. */
const stackLegend: PointerFollower = (chart, rows, option) => {
  const units = (option.yAxis as { data: string[] }).data;
  let touched: string | null = null;
  const onPointer = (event: unknown) => {
    const axis = (event as PointerEvent).axesInfo?.find((info) => info.axisDim === 'y');
    const unit = axis ? (units[axis.value] ?? null) : null;
    if (unit === touched) return;
    touched = unit;
    afterPointer(() => chart.setOption({ legend: { formatter: stackLegendFormatter(rows, unit) } }));
  };
  chart.on('updateAxisPointer', onPointer);
  const untouch = followTouch(chart);
  return () => {
    chart.off('updateAxisPointer', onPointer);
    untouch();
  };
};

/** The value crosshair and its tip sit at the value of the day under the pointer, not at the pointer's height. */
const dayValue: PointerFollower = (chart, _rows, option) => {
  const values = (option.series as { data: (number | null)[] }[])[0].data;
  const onPointer = (event: unknown) => {
    const axes = (event as PointerEvent).axesInfo ?? [];
    const day = axes.find((info) => info.axisDim === 'x');
    const height = axes.find((info) => info.axisDim === 'y');
    const value = day ? values[day.value] : null;
    if (!day || value === null || value === undefined || height?.value === value) return;
    afterPointer(() =>
      chart.dispatchAction({
        type: 'updateAxisPointer',
        seriesIndex: 0,
        dataIndex: day.value,
        axesInfo: [
          { axisDim: 'x', axisIndex: 0, value: day.value },
          { axisDim: 'y', axisIndex: 0, value },
        ],
      }),
    );
  };
  chart.on('updateAxisPointer', onPointer);
  return () => chart.off('updateAxisPointer', onPointer);
};

/** The drawings whose pointer does more than the library's. */
export const pointerFollowers: Partial<Record<ChartKind, PointerFollower>> = {
  stack: stackLegend,
  line: dayValue,
};
