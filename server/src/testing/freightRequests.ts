import type { Envelope, NoFigure } from '../../../contract';
import type { Harness } from './harness';

/**
 * An answer's type as this server sends it. The wire types leave room for what the app must survive (absent
 * figures, null directions, "-%"); this server always sends every field, and every figure as a number.
 */
export type Sent<T> = T extends readonly (infer Item)[]
  ? Sent<Item>[]
  : T extends object
    ? { [Field in keyof T]-?: Sent<Exclude<T[Field], undefined | null | NoFigure>> }
    : T;

export interface Answer<T> {
  status: number;
  body: Envelope<T>;
}

/** Query text as the app's HTTP client writes it, with its cache buster `t`. */
export function appQuery(fields: Record<string, string | number | boolean>): string {
  const entries = Object.entries({ ...fields, t: Date.now() }).map(([key, value]) => [key, String(value)]);
  return new URLSearchParams(entries).toString();
}

/** Calls the API as a signed-in user. */
export async function call<T>(
  h: Harness,
  accessToken: string,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
): Promise<Answer<T>> {
  const res = await h.app.inject({ method, url, headers: h.bearer(accessToken), payload });
  return { status: res.statusCode, body: res.json() };
}

export function get<T>(
  h: Harness,
  accessToken: string,
  path: string,
  fields: Record<string, string | number | boolean> = {},
) {
  return call<T>(h, accessToken, 'GET', `${path}?${appQuery(fields)}`);
}

/** Today's "YYYY-MM-DD" in local time, as the app sends it. */
export function localToday(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
