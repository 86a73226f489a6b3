import { dayOfDate } from '../db/freight/calendar';
import {
  isRegular,
  isReturnTrip,
  REGULAR_WINDOW_DAYS,
  RETURN_WITHIN_DAYS,
} from '../db/freight/shipmentMarks';
import type { CatalogLine } from './freightCatalog';
import { createRandom, type Random } from './freightRandom';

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
/** Traffic grows over this many days from the first, then holds. */
const GROWTH_DAYS = 400;
/** No day draws more than this: the end of the growth, a weekday, the most noise. */
export const MAX_DAY_WEIGHT = 1.2 * 1.1;
/** Vehicles are last seen between 06:00 and 20:00. */
const SEEN_FROM = 6 * 60;
const SEEN_UNTIL = 20 * 60;

/**
 * How much traffic a day draws: a slow growth, quieter weekends, and some noise drawn from the seed and the
 * day alone, so that a day weighs the same however many days are generated with it.
 */
export function dayWeight(seed: number, firstDay: number, day: number): number {
  const weekday = (day + 4) % 7; // day 0 was a Thursday
  const weekend = weekday === 0 ? 0.75 : weekday === 6 ? 0.85 : 1;
  const growth = 0.8 + (0.4 * Math.min(day - firstDay, GROWTH_DAYS)) / GROWTH_DAYS;
  const noise = createRandom(seed ^ Math.imul(day, 0x9e3779b1)).next();
  return growth * weekend * (0.9 + 0.2 * noise);
}

/** The shipments of an average day that give the days from `firstDay` to `lastDay` `total` shipments. */
export function dailyBase(seed: number, total: number, firstDay: number, lastDay: number): number {
  let weights = 0;
  for (let day = firstDay; day <= lastDay; day += 1) weights += dayWeight(seed, firstDay, day);
  return total / weights;
}

/**
 * How many shipments fall on each day from `firstDay` to `lastDay`: a running sum of `base` times the day's
 * weight, rounded, so that the first days keep their counts when more days follow.
 */
export function dailyCounts(seed: number, base: number, firstDay: number, lastDay: number): number[] {
  let cumulative = 0;
  let given = 0;
  return Array.from({ length: lastDay - firstDay + 1 }, (_, index) => {
    cumulative += base * dayWeight(seed, firstDay, firstDay + index);
    const upTo = Math.round(cumulative);
    const count = upTo - given;
    given = upTo;
    return count;
  });
}

/** A day and a minute of it (after midnight): now, as the generator sees it. */
export interface Clock {
  day: number;
  minute: number;
}

/** The clock of a moment, in local time as the day numbers are. */
export function clockAt(now: Date): Clock {
  return { day: dayOfDate(now), minute: now.getHours() * 60 + now.getMinutes() };
}

export interface Traffic {
  lines: readonly CatalogLine[];
  /** The line (an index into `lines`) that each of the first vehicles runs every day, before the others set out. */
  roster: readonly number[];
  vehicleCount: number;
  firstDay: number;
  /** Shipments per day from `firstDay` on. */
  counts: readonly number[];
  /** No vehicle is seen later than this. */
  clock: Clock;
}

/**
 * Yields the shipments day by day in date order, and then answers where each vehicle was last seen. Rostered
 * vehicles run their line every day; the others keep to a home line, often take a load back the way they came
 * and otherwise follow the traffic. The marks are decided on the same rules as for a shipment written later,
 * from a short history kept per vehicle. A generator, so that the writer can wait for the database between rows.
 */
export function* generateShipments(
  random: Random,
  traffic: Traffic,
): Generator<GeneratedShipment, VehiclePosition[], undefined> {
  const { lines, roster, vehicleCount, firstDay, counts, clock } = traffic;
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
  const free = Int32Array.from({ length: vehicleCount - roster.length }, (_, index) => roster.length + index);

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

  const dispatch = (vehicle: number, lineIndex: number, day: number): GeneratedShipment => {
    const line = lines[lineIndex];
    const previousLine = lastLine[vehicle] >= 0 ? lines[lastLine[vehicle]] : undefined;
    const leg = { day, originAreaId: line.originAreaId, destAreaId: line.destAreaId };
    const previous = previousLine && {
      day: lastDay[vehicle],
      originAreaId: previousLine.originAreaId,
      destAreaId: previousLine.destAreaId,
    };
    const shipment: GeneratedShipment = {
      day,
      originAreaId: line.originAreaId,
      destAreaId: line.destAreaId,
      lineId: line.id,
      vehicleId: vehicle + 1,
      weightKg: 25_000 + random.below(1001) * 10,
      price: Math.round(line.basePrice * (0.9 + 0.2 * random.next())),
      regular: isRegular(earlierRuns(vehicle, lineIndex, day)),
      returnTrip: isReturnTrip(previous, leg),
    };

    const slot = vehicle * HISTORY + historyNext[vehicle];
    historyDay[slot] = day;
    historyLine[slot] = lineIndex;
    historyNext[vehicle] = (historyNext[vehicle] + 1) % HISTORY;
    lastDay[vehicle] = day;
    lastLine[vehicle] = lineIndex;
    lastMinute[vehicle] = lastSeenMinute(random, day === clock.day ? clock.minute : SEEN_UNTIL);
    return shipment;
  };

  for (const [index, count] of counts.entries()) {
    const day = firstDay + index;
    const rostered = Math.min(count, roster.length);
    for (let vehicle = 0; vehicle < rostered; vehicle += 1) yield dispatch(vehicle, roster[vehicle], day);
    for (let taken = 0; taken < count - rostered; taken += 1) {
      const swap = taken + random.below(free.length - taken);
      const vehicle = free[swap];
      free[swap] = free[taken];
      free[taken] = vehicle;
      yield dispatch(vehicle, chooseLine(vehicle, day), day);
    }
  }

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

/**
 * A minute between 06:00 and 20:00, and not after `latest`. It takes one draw whatever `latest` is, so that
 * the draws that follow, and with them every later shipment, do not depend on the clock.
 */
function lastSeenMinute(random: Random, latest: number): number {
  const end = Math.min(SEEN_UNTIL, latest + 1);
  const start = Math.min(SEEN_FROM, end - 1);
  return start + Math.floor(random.next() * (end - start));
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
