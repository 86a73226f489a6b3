import {
  isRegular,
  isReturnTrip,
  REGULAR_WINDOW_DAYS,
  RETURN_WITHIN_DAYS,
} from '../db/freight/shipmentMarks';
import type { CatalogLine } from './freightCatalog';
import type { Random } from './freightRandom';

export interface GeneratedShipment {
  day: number;
  lineId: number;
  vehicleId: number;
  originAreaId: number;
  destAreaId: number;
  weightKg: number;
  price: number;
  regular: boolean;
  returnTrip: boolean;
}

export interface VehiclePosition {
  vehicleId: number;
  areaId: number;
  day: number;
  /** Minutes after midnight. */
  minute: number;
}

/** A vehicle runs at most one shipment a day; this many vehicles per shipment of the busiest day. */
export const VEHICLES_PER_DAILY_SHIPMENT = 1.25;
/** Holds every shipment of the regular window, given at most one a day. */
const HISTORY = 32;

/** How many shipments fall on each of `days` days: a slow growth, quieter weekends, some noise. */
export function dailyCounts(random: Random, total: number, firstDay: number, days: number): number[] {
  const weights = Array.from({ length: days }, (_, index) => {
    const weekday = (firstDay + index + 4) % 7; // day 0 was a Thursday
    const weekend = weekday === 0 ? 0.75 : weekday === 6 ? 0.85 : 1;
    return (0.8 + (0.4 * index) / days) * weekend * (0.9 + 0.2 * random.next());
  });
  const sum = weights.reduce((a, b) => a + b, 0);
  let cumulative = 0;
  let given = 0;
  return weights.map((weight) => {
    cumulative += weight;
    const upTo = Math.round((cumulative / sum) * total);
    const count = upTo - given;
    given = upTo;
    return count;
  });
}

/**
 * Emits the shipments day by day in date order. Vehicles keep to a home line, often take a load back the
 * way they came and otherwise follow the traffic; the marks are decided on the same rules as for a
 * shipment written later, from a short history kept per vehicle.
 */
export function generateShipments(
  random: Random,
  lines: readonly CatalogLine[],
  vehicleCount: number,
  firstDay: number,
  counts: readonly number[],
  emit: (shipment: GeneratedShipment) => void,
): VehiclePosition[] {
  const pickLine = weightedPicker(
    random,
    lines.map((line) => line.popularity),
  );
  const linesFrom = new Map<number, number[]>();
  const linesOfRoute = new Map<string, number[]>();
  lines.forEach((line, index) => {
    linesFrom.set(line.originAreaId, [...(linesFrom.get(line.originAreaId) ?? []), index]);
    const route = `${line.originAreaId}-${line.destAreaId}`;
    linesOfRoute.set(route, [...(linesOfRoute.get(route) ?? []), index]);
  });

  const homeLine = Int32Array.from({ length: vehicleCount }, () => pickLine());
  const lastDay = new Int32Array(vehicleCount).fill(-1);
  const lastLine = new Int32Array(vehicleCount).fill(-1);
  const lastMinute = new Int32Array(vehicleCount);
  const historyDay = new Int32Array(vehicleCount * HISTORY).fill(-1);
  const historyLine = new Int32Array(vehicleCount * HISTORY).fill(-1);
  const historyNext = new Int32Array(vehicleCount);
  const order = Int32Array.from({ length: vehicleCount }, (_, index) => index);

  const chooseLine = (vehicle: number, day: number): number => {
    const previous = lastLine[vehicle];
    if (previous >= 0 && day - lastDay[vehicle] <= RETURN_WITHIN_DAYS && random.next() < 0.55) {
      const from = lines[previous];
      const back = linesOfRoute.get(`${from.destAreaId}-${from.originAreaId}`);
      if (back && random.next() < 0.7) return random.pick(back);
      const onward = linesFrom.get(from.destAreaId);
      if (onward) return random.pick(onward);
    }
    return random.next() < 0.65 ? homeLine[vehicle] : pickLine();
  };

  const earlierRuns = (vehicle: number, line: number, day: number): number => {
    let runs = 0;
    for (let slot = vehicle * HISTORY; slot < (vehicle + 1) * HISTORY; slot += 1) {
      if (historyLine[slot] === line && historyDay[slot] >= day - REGULAR_WINDOW_DAYS) runs += 1;
    }
    return runs;
  };

  counts.forEach((count, index) => {
    const day = firstDay + index;
    for (let taken = 0; taken < count; taken += 1) {
      const swap = taken + random.below(vehicleCount - taken);
      const vehicle = order[swap];
      order[swap] = order[taken];
      order[taken] = vehicle;

      const lineIndex = chooseLine(vehicle, day);
      const line = lines[lineIndex];
      const previousLine = lastLine[vehicle] >= 0 ? lines[lastLine[vehicle]] : undefined;
      const leg = { day, originAreaId: line.originAreaId, destAreaId: line.destAreaId };
      const previous = previousLine && {
        day: lastDay[vehicle],
        originAreaId: previousLine.originAreaId,
        destAreaId: previousLine.destAreaId,
      };
      emit({
        day,
        originAreaId: line.originAreaId,
        destAreaId: line.destAreaId,
        lineId: line.id,
        vehicleId: vehicle + 1,
        weightKg: 25_000 + random.below(1001) * 10,
        price: Math.round(line.basePrice * (0.9 + 0.2 * random.next())),
        regular: isRegular(earlierRuns(vehicle, lineIndex, day)),
        returnTrip: isReturnTrip(previous, leg),
      });

      const slot = vehicle * HISTORY + historyNext[vehicle];
      historyDay[slot] = day;
      historyLine[slot] = lineIndex;
      historyNext[vehicle] = (historyNext[vehicle] + 1) % HISTORY;
      lastDay[vehicle] = day;
      lastLine[vehicle] = lineIndex;
      lastMinute[vehicle] = 6 * 60 + random.below(14 * 60);
    }
  });

  const positions: VehiclePosition[] = [];
  for (let vehicle = 0; vehicle < vehicleCount; vehicle += 1) {
    if (lastLine[vehicle] < 0) continue;
    positions.push({
      vehicleId: vehicle + 1,
      areaId: lines[lastLine[vehicle]].destAreaId,
      day: lastDay[vehicle],
      minute: lastMinute[vehicle],
    });
  }
  return positions;
}

/** Draws indexes with probabilities proportional to `weights`. */
function weightedPicker(random: Random, weights: readonly number[]): () => number {
  const cumulative = new Float64Array(weights.length);
  let sum = 0;
  weights.forEach((weight, index) => {
    sum += weight;
    cumulative[index] = sum;
  });
  return () => {
    const target = random.next() * sum;
    let low = 0;
    let high = cumulative.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (cumulative[middle] > target) high = middle;
      else low = middle + 1;
    }
    return low;
  };
}
