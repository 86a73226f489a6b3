/**
 * The two marks that a shipment carries for the market figures, decided from the vehicle's own earlier
 * shipments when the shipment is written:
 *
 * - regular ("常拉车"): the vehicle ran the same line at least REGULAR_EARLIER_RUNS times on the
 *   REGULAR_WINDOW_DAYS days before the shipment's day;
 * - return trip ("返程派车"): the vehicle's previous shipment went the opposite way (from this one's
 *   destination to its origin) and started at most RETURN_WITHIN_DAYS days earlier.
 */

export const REGULAR_WINDOW_DAYS = 30;
export const REGULAR_EARLIER_RUNS = 2;
export const RETURN_WITHIN_DAYS = 3;

export interface Leg {
  day: number;
  originAreaId: number;
  destAreaId: number;
}

export function isReturnTrip(previous: Leg | undefined, next: Leg): boolean {
  return (
    previous !== undefined &&
    previous.originAreaId === next.destAreaId &&
    previous.destAreaId === next.originAreaId &&
    next.day - previous.day <= RETURN_WITHIN_DAYS
  );
}

export function isRegular(earlierRunsOnLine: number): boolean {
  return earlierRunsOnLine >= REGULAR_EARLIER_RUNS;
}
