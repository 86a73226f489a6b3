/** The steps a value axis may take, within one power of ten. */
const STEPS = [1, 2, 2.5, 3, 4, 5, 6, 8, 10];

/** The smallest step of the list, times a power of ten, that is at least `least`. */
function stepAtLeast(least: number): number {
  const power = 10 ** Math.floor(Math.log10(least));
  const step = STEPS.find((candidate) => candidate * power >= least * (1 - 1e-9)) ?? 10;
  return step * power;
}

/** The next step of the list after `step`. */
const stepAfter = (step: number) => stepAtLeast(step * (1 + 1e-6));

/** Rounds away the float noise that stepping by tenths leaves. */
const tidy = (value: number, step: number) => {
  const decimals = Math.max(0, -Math.floor(Math.log10(step)) + 1);
  return Number(value.toFixed(decimals));
};

export interface ValueTicks {
  min: number;
  max: number;
  interval: number;
}

/**
 * A value axis over `low`…`high` (and zero) with exactly `count` ticks: the charting library takes a tick count
 * only as a hint, so the axis is given its ends and its step instead.
 */
export function valueTicks(low: number, high: number, count: number): ValueTicks {
  const bottom = Math.min(0, low);
  const top = Math.max(0, high);
  const steps = count - 1;
  let interval = stepAtLeast((top - bottom) / steps || 1);
  for (;;) {
    const min = tidy(Math.floor(bottom / interval + 1e-9) * interval, interval);
    const max = tidy(min + interval * steps, interval);
    if (max >= top) return { min, max, interval };
    interval = stepAfter(interval);
  }
}

/** Ticks from zero up to the largest of `values`; a missing value counts for nothing. */
export const ticksUpTo = (values: readonly (number | null)[], count: number) =>
  valueTicks(0, Math.max(0, ...values.map((value) => value ?? 0)), count);
