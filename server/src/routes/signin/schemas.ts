import type { SendSmsCodeQuery, TokenGrantFields } from '../../../../contract';
import { cacheBusterSchema, mobileSchema } from '../commonSchemas';
import type { Agrees, Holds, InBody, InQuery } from '../contractChecks';

/** The id of one picture code: the app sends a UUID. */
export const deviceIdSchema = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;

/** A picture or SMS code as typed. */
const shortCode = { type: 'string', minLength: 1, maxLength: 8 } as const;

/** Base64 client and tenant values that the picture-code and SMS routes take in their query. */
const clientQueryProperties = {
  'lnyu-client': { type: 'string', maxLength: 512 },
  'lnyu-tenant': { type: 'string', maxLength: 128 },
  t: cacheBusterSchema,
} as const;

export const pictureCodeQuerySchema = {
  type: 'object',
  required: ['deviceId', 'lnyu-client', 'lnyu-tenant'],
  properties: { deviceId: deviceIdSchema, ...clientQueryProperties },
} as const;

export const smsCodeParamsSchema = {
  type: 'object',
  required: ['mobile'],
  properties: { mobile: mobileSchema },
} as const;

export const smsCodeQuerySchema = {
  type: 'object',
  required: ['validCode', 'deviceId', 'lnyu-client', 'lnyu-tenant'],
  properties: {
    validCode: shortCode,
    deviceId: deviceIdSchema,
    ...clientQueryProperties,
  },
} as const;

/** The fields of the three grants, from the body (the refresh also from a query without a body). */
export const tokenBodySchema = {
  type: 'object',
  required: ['grant_type'],
  oneOf: [
    {
      required: ['grant_type', 'username', 'password', 'validCode', 'deviceId'],
      properties: {
        grant_type: { const: 'password_code' },
        username: mobileSchema,
        password: { type: 'string', minLength: 1, maxLength: 64 },
        validCode: shortCode,
        deviceId: deviceIdSchema,
      },
    },
    {
      required: ['grant_type', 'mobile', 'smsCode'],
      properties: { grant_type: { const: 'mobile_sms' }, mobile: mobileSchema, smsCode: shortCode },
    },
    {
      required: ['grant_type', 'refresh_token'],
      properties: {
        grant_type: { const: 'refresh_token' },
        refresh_token: { type: 'string', minLength: 1, maxLength: 256 },
      },
    },
  ],
} as const;

/** The refresh grant has no contract record: the HTTP client sends its fields in the query, not the form. */
export type SignInSchemasAgree = [
  Holds<Agrees<InQuery<SendSmsCodeQuery>, typeof smsCodeQuerySchema>>,
  Holds<Agrees<InBody<TokenGrantFields>, typeof tokenBodySchema>>,
];
