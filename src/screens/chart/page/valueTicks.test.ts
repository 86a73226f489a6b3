/*
 * Checks the ends and the step that `valueTicks` picks by walking the axis from `min` to `max` and
 * comparing the ticks met on the way.
 */
import { valueTicks } from './valueTicks';

/** The tick values an axis with these ends and step draws. */
const ticksOf = ({ min, max, interval }: ReturnType<typeof valueTicks>) => {
  const ticks: number[] = [];
  // Adding a step such as 0.2 drifts (0.4 + 0.2 gives 0.6000000000000001), so the end has a little
  // slack and the ticks are rounded.
  for (let value = min; value <= max + interval / 1e6; value += interval)
    ticks.push(Number(value.toFixed(6)));
  return ticks;
};

describe('valueTicks', () => {
  it.each<[string, number, number, number, number[]]>([
    ['the daily costs up to 309 in 5', 0, 309, 5, [0, 80, 160, 240, 320]],
    ['shares up to 67 in 5', 0, 67, 5, [0, 20, 40, 60, 80]],
    ['stacked receivables up to 148.7 in 10', 0, 148.7, 10, [0, 20, 40, 60, 80, 100, 120, 140, 160, 180]],
    ['a rate of 100% in 10', 0, 100, 10, [0, 20, 40, 60, 80, 100, 120, 140, 160, 180]],
    ['nothing to show in 5', 0, 0, 5, [0, 1, 2, 3, 4]],
    ['small values in 5', 0, 0.7, 5, [0, 0.2, 0.4, 0.6, 0.8]],
    ['trips below and above zero in 7', -35, 52, 7, [-40, -20, 0, 20, 40, 60, 80]],
  ])('%s', (_case, low, high, count, expected) => {
    const ticks = ticksOf(valueTicks(low, high, count));
    expect(ticks).toEqual(expected);
  });

  // The last case needs a second try: step 1000 from -2000 reaches only 4000, below 4800, so the
  // step becomes 2000 and the axis ends at 10000.
  it.each([
    [0, 12637.5, 10],
    [0, 1, 5],
    [-7, 3, 7],
    [0, 999, 10],
    [-1200, 4800, 7],
  ])('covers %d to %d with exactly %d ticks', (low, high, count) => {
    const ticks = ticksOf(valueTicks(low, high, count));
    expect(ticks).toHaveLength(count);
    expect(ticks[0]).toBeLessThanOrEqual(Math.min(0, low));
    expect(ticks[count - 1]).toBeGreaterThanOrEqual(high);
    expect(ticks).toContain(0);
  });
});
