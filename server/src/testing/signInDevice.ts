/**
 * A device in the sign-in dialogue as a browser or the app runs it: it keeps the device cookie that the server
 * sets (unless told to drop it, as a script may) and reaches the server through a proxy on 127.0.0.1 that names
 * its address in X-Forwarded-For, so a test can speak from many addresses. The harness needs
 * `TRUST_PROXY: '127.0.0.1'`.
 */
import { randomUUID } from 'node:crypto';

import type { LightMyRequestResponse } from 'fastify';

import { DEMO_PASSWORD } from '../seed/demo';
import type { Harness } from './harness';
import {
  envelopeOf,
  lastSmsCode,
  passwordSignIn,
  requestSms,
  pictureCode,
  query,
  smsSignIn,
  type Caller,
} from './signInDialogue';

export interface SignInDevice {
  address: string;
  /** Asks for an SMS through a fresh picture code. */
  requestSms(mobile: string): Promise<LightMyRequestResponse>;
  /** Asks for an SMS and returns what reached the number (throws when refused). */
  sendSms(mobile: string): Promise<string>;
  smsSignIn(mobile: string, code: string): Promise<LightMyRequestResponse>;
  passwordSignIn(mobile: string, password?: string): Promise<LightMyRequestResponse>;
  /** The refresh as the app sends it. */
  refresh(refreshToken: string): Promise<LightMyRequestResponse>;
}

export function signInDevice(h: Harness, address: string, keepsCookie = true): SignInDevice {
  let cookie: string | null = null;
  const caller = (): Caller => ({
    headers: { 'x-forwarded-for': address, ...(cookie === null ? {} : { cookie }) },
  });
  const taken = async (answer: Promise<LightMyRequestResponse>) => {
    const response = await answer;
    const set = response.headers['set-cookie'];
    const first = Array.isArray(set) ? set[0] : set;
    if (keepsCookie && first !== undefined) cookie = first.split(';')[0];
    return response;
  };
  const device: SignInDevice = {
    address,
    async requestSms(mobile) {
      const pictureId = randomUUID();
      return taken(requestSms(h, mobile, await pictureCode(h, pictureId, caller()), pictureId, caller()));
    },
    async sendSms(mobile) {
      const answer = await device.requestSms(mobile);
      if (envelopeOf(answer).resp_code !== 0) throw new Error(`SMS request refused: ${answer.body}`);
      return lastSmsCode(h, mobile)!;
    },
    smsSignIn: (mobile, code) => taken(smsSignIn(h, mobile, code, caller())),
    passwordSignIn: (mobile, password = DEMO_PASSWORD) =>
      taken(passwordSignIn(h, mobile, password, randomUUID(), caller())),
    refresh: (refreshToken) =>
      taken(
        h.app.inject({
          method: 'POST',
          url: `/api-uaa/oauth/token?${query({ grant_type: 'refresh_token', refresh_token: refreshToken })}`,
          headers: {
            ...h.clientHeaders(),
            'content-type': 'application/json;charset=UTF-8',
            ...caller().headers,
          },
        }),
      ),
  };
  return device;
}
