import { dayKey, dayOfKey } from '../db/freight/calendar';

/**
 * How the import reads each kind of field. A parser answers the value, or throws a FieldRefusal whose message
 * says what is wrong in a few words ("not a number"); the import adds the file, the line, the column and the
 * value.
 */
export class FieldRefusal extends Error {}

export type Parser<T> = (raw: string) => T;

const WHOLE_ID = /^[1-9]\d{0,14}$/;

/** The firm's own id of a row: a whole number from 1 to 15 digits. */
export const id: Parser<number> = (raw) => {
  if (!WHOLE_ID.test(raw)) throw new FieldRefusal('not a whole number above 0');
  return Number(raw);
};

/** An id, or nothing when the field is empty. */
export const optionalId: Parser<number | null> = (raw) => (raw === '' ? null : id(raw));

/** A name: blanks around it dropped, neither empty nor longer than `max` characters. */
export function name(max: number): Parser<string> {
  return (raw) => {
    const value = raw.trim();
    if (value === '') throw new FieldRefusal('empty');
    if ([...value].length > max) throw new FieldRefusal(`longer than ${max} characters`);
    return value;
  };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar day "YYYY-MM-DD", as its day number. */
export const day: Parser<number> = (raw) => {
  const value = DAY.test(raw) ? dayOfKey(raw) : NaN;
  if (Number.isNaN(value) || dayKey(value) !== raw) throw new FieldRefusal('not a date (YYYY-MM-DD)');
  return value;
};

const TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})(:\d{2})?$/;

/** A moment "YYYY-MM-DD HH:mm" (seconds allowed and dropped), as the vehicles' positions keep it. */
export const minuteTime: Parser<string> = (raw) => {
  const match = TIME.exec(raw);
  const valid = match !== null && Number(match[2]) < 24 && Number(match[3]) < 60;
  if (!valid) throw new FieldRefusal('not a time (YYYY-MM-DD HH:mm)');
  day(match[1]);
  return `${match[1]} ${match[2]}:${match[3]}:00`;
};

const TONS = /^\d{1,4}(\.\d{1,3})?$/;

/** A weight in tons with at most three decimals and a point (not a comma), as whole kilograms. */
export const tons: Parser<number> = (raw) => {
  if (!TONS.test(raw)) throw new FieldRefusal('not a number');
  const kg = Math.round(Number(raw) * 1000);
  if (kg === 0) throw new FieldRefusal('not above 0');
  return kg;
};

const MAX_PRICE = 1_000_000;

/** Yuan per ton, a whole number. */
export const price: Parser<number> = (raw) => {
  if (!/^\d{1,7}$/.test(raw) || Number(raw) > MAX_PRICE) {
    throw new FieldRefusal(`not a whole number from 0 to ${MAX_PRICE}`);
  }
  return Number(raw);
};

/** A telephone number as a driver is called on it: digits, blanks and dashes, a leading "+" allowed. */
export const phone: Parser<string> = (raw) => {
  const value = raw.trim();
  if (!/^\+?\d[\d -]{2,19}$/.test(value)) throw new FieldRefusal('not a telephone number');
  return value;
};
