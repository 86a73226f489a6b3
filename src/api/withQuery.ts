export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[];

function valueText(value: QueryValue): string {
  if (Array.isArray(value)) return value.join(',');
  return value === null || value === undefined ? '' : String(value);
}

/** key=value pairs, percent-encoded as URL query components and joined by "&". */
export function encodePairs(fields: object): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value as QueryValue))}`)
    .join('&');
}

/**
 * The path with its query string and the time parameter `t`, which makes every GET and DELETE unique so
 * that no cache between the app and the server answers it. A caller's own `t` is replaced in place.
 */
export default function withQuery(path: string, params: object = {}, now: number = Date.now()): string {
  return `${path}?${encodePairs({ ...params, t: now })}`;
}
