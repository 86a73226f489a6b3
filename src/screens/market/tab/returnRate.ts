/** The server's stand-in for a count it could not work out. */
const NO_COUNT = '-%';

/**
 * The trips back as a share of the trips out, in whole percent rounded half up. Trips back without any trip
 * out have no finite share and show "-"; no trips at all count as 0%.
 */
export default function returnRate(
  transportCount: number | string | null | undefined,
  reverseTransportCount: number | string | null | undefined,
): string {
  if (transportCount === NO_COUNT) return '0';
  // Multiplied before dividing: 29 of 200 is exactly 14.5, where 29 / 200 * 100 comes out below it.
  // A missing count (null as well as absent) is not a number, never a 0.
  const rate = (Number(reverseTransportCount ?? NaN) * 100) / Number(transportCount ?? NaN);
  if (rate === Infinity) return '-';
  return `${Number.isFinite(rate) ? Math.round(rate) : 0}%`;
}
