/** JSON-schema pieces shared by the route groups. */

export const MOBILE_PATTERN = '^1\\d{10}$';

export const mobileSchema = { type: 'string', pattern: MOBILE_PATTERN } as const;

/** The millisecond time the app's HTTP client adds to every GET and DELETE to defeat caches; ignored. */
export const cacheBusterSchema = { type: 'string', maxLength: 20 } as const;

/** The query of a GET or DELETE: the fields it takes, those it needs, and the cache buster beside them. */
export const querySchema = <const Required extends readonly string[], const Properties extends object>(
  required: Required,
  properties: Properties,
) => ({ type: 'object', required, properties: { ...properties, t: cacheBusterSchema } }) as const;

/** The query of a GET that takes no parameters besides the cache buster. */
export const plainQuerySchema = querySchema([], {});
