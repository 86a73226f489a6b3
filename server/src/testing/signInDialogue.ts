/**
 * The sign-in dialogue over HTTP, as the app runs it, for tests of the sign-in routes and for browser-test setup:
 * fetch a picture code, read it back through the dev route, ask for an SMS, read the outbox, trade codes for tokens.
 */
import type { LightMyRequestResponse } from 'fastify';

import type { Envelope, TokenDatas } from '../../../contract';
import { DEMO_PASSWORD } from '../seed/demo';
import type { Harness } from './harness';

export function query(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export function envelopeOf<T = unknown>(response: LightMyRequestResponse): Envelope<T> {
  return response.json<Envelope<T>>();
}

/** Who sends a request beyond its address: headers such as X-Forwarded-For and a cookie. */
export interface Caller {
  remoteAddress?: string;
  headers?: Record<string, string>;
}

/**
 * Requests come from 127.0.0.1 unless a test names another source address, or a caller with its own headers.
 */
export type Source = string | Caller;

function callerOf(source: Source | undefined): Required<Pick<Caller, 'headers'>> & Caller {
  return typeof source === 'string' || source === undefined
    ? { remoteAddress: source, headers: {} }
    : { remoteAddress: source.remoteAddress, headers: source.headers ?? {} };
}

export function fetchPicture(h: Harness, deviceId: string, source?: Source): Promise<LightMyRequestResponse> {
  const caller = callerOf(source);
  return h.app.inject({
    url: `/api-uaa/validata/code?${query({ deviceId, ...h.clientQuery() })}`,
    remoteAddress: caller.remoteAddress,
    headers: caller.headers,
  });
}

/** Loads a new picture for the device and returns the code it shows. */
export async function pictureCode(h: Harness, deviceId: string, source?: Source): Promise<string> {
  const picture = await fetchPicture(h, deviceId, source);
  if (picture.statusCode !== 200) throw new Error(`picture code: HTTP ${picture.statusCode}`);
  return envelopeOf<{ code: string }>(await h.app.inject({ url: `/__dev/captcha/${deviceId}` })).datas!.code;
}

export function requestSms(h: Harness, mobile: string, validCode: string, deviceId: string, source?: Source) {
  const caller = callerOf(source);
  return h.app.inject({
    url: `/api-uaa/validata/smsCode/${mobile}?${query({ validCode, deviceId, ...h.clientQuery() })}`,
    remoteAddress: caller.remoteAddress,
    headers: caller.headers,
  });
}

/** The newest SMS code sent to the number, if any. */
export function lastSmsCode(h: Harness, mobile: string): string | undefined {
  return h.outbox.sentTo(mobile)[0]?.code;
}

/** POST to the token endpoint with form fields, under the client credential unless other headers are given. */
export function postToken(
  h: Harness,
  fields: Record<string, string>,
  headers: Record<string, string> = h.clientHeaders(),
  source?: Source,
) {
  const caller = callerOf(source);
  return h.app.inject({
    method: 'POST',
    url: '/api-uaa/oauth/token',
    headers: { ...caller.headers, ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: query(fields),
    remoteAddress: caller.remoteAddress,
  });
}

/** Where a request comes from: its source address and its browser. */
export interface Device {
  source?: string;
  userAgent?: string;
}

/** The refresh as the app sends it: fields in the query, a JSON content type and no body. */
export function postRefresh(h: Harness, refreshToken: string, device: Device = {}) {
  return h.app.inject({
    method: 'POST',
    url: `/api-uaa/oauth/token?${query({ grant_type: 'refresh_token', refresh_token: refreshToken })}`,
    headers: {
      ...h.clientHeaders(),
      'content-type': 'application/json;charset=UTF-8',
      ...(device.userAgent === undefined ? {} : { 'user-agent': device.userAgent }),
    },
    remoteAddress: device.source,
  });
}

export async function passwordSignIn(
  h: Harness,
  username: string,
  password = DEMO_PASSWORD,
  deviceId = 'device-pw',
  source?: Source,
) {
  const validCode = await pictureCode(h, deviceId, source);
  return postToken(
    h,
    { username, password, validCode, grant_type: 'password_code', deviceId },
    h.clientHeaders(),
    source,
  );
}

/** Asks for an SMS through a fresh picture code and returns what the number received (undefined: nothing). */
export async function sendSms(
  h: Harness,
  mobile: string,
  deviceId = 'device-sms',
  source?: Source,
): Promise<string | undefined> {
  const answer = await requestSms(h, mobile, await pictureCode(h, deviceId, source), deviceId, source);
  if (envelopeOf(answer).resp_code !== 0) throw new Error(`SMS request refused: ${answer.body}`);
  return lastSmsCode(h, mobile);
}

export function smsSignIn(h: Harness, mobile: string, smsCode: string, source?: Source) {
  return postToken(h, { smsCode, mobile, grant_type: 'mobile_sms' }, h.clientHeaders(), source);
}

/** The whole SMS sign-in; returns the tokens. */
export async function signInBySms(h: Harness, mobile: string): Promise<TokenDatas> {
  const code = await sendSms(h, mobile);
  if (code === undefined) throw new Error(`no SMS reached ${mobile}`);
  const answer = envelopeOf<TokenDatas>(await smsSignIn(h, mobile, code));
  if (answer.resp_code !== 0) throw new Error(`SMS sign-in refused: ${answer.resp_msg}`);
  return answer.datas!;
}
