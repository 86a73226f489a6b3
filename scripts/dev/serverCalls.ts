/**
 * The reference server as a second client beside the page: the browser tests and the web benchmark sign in,
 * read the demo outbox and picture codes, and end sessions through it.
 */
import { randomUUID } from 'node:crypto';

import { Paths, type Envelope } from '../../contract';
import { envFileValues } from './referenceServer';

export const DEMO_PASSWORD = 'Demo@2026';
export const DEMO_MOBILE = '13800000001';

function basicClient(): string {
  const secret = process.env.OAUTH_CLIENT_SECRET ?? envFileValues().OAUTH_CLIENT_SECRET;
  return Buffer.from(`operatorApp:${secret}`).toString('base64');
}

const TENANT = Buffer.from('1:tenant-1').toString('base64');

/** Calls of the reference server made by a test or a benchmark itself, beside the page. */
export class ServerCalls {
  constructor(readonly url: string) {}

  async json<T>(path: string, init: RequestInit = {}): Promise<Envelope<T>> {
    const response = await fetch(`${this.url}${path}`, init);
    return (await response.json()) as Envelope<T>;
  }

  /** Makes the server draw a picture code for `deviceId` and reads its text back. */
  async captcha(deviceId: string, draw = true): Promise<string> {
    if (draw) {
      const query = new URLSearchParams({ deviceId, 'lnyu-client': basicClient(), 'lnyu-tenant': TENANT });
      await fetch(`${this.url}${Paths.pictureCode}?${query}`);
    }
    const answer = await this.json<{ code: string }>(`/__dev/captcha/${encodeURIComponent(deviceId)}`);
    return answer.datas?.code ?? '';
  }

  async outbox(mobile: string): Promise<{ code: string }[]> {
    const answer = await this.json<{ code: string }[]>(`/__dev/outbox?mobile=${mobile}`);
    return answer.datas ?? [];
  }

  /** Signs in with the password grant, as the app does, and returns the token answer. */
  async passwordToken(mobile: string, password = DEMO_PASSWORD): Promise<Envelope<Record<string, unknown>>> {
    const deviceId = randomUUID();
    const validCode = await this.captcha(deviceId);
    const body = new URLSearchParams({
      username: mobile,
      password,
      validCode,
      grant_type: 'password_code',
      deviceId,
    });
    return this.json(Paths.smsLogin, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${basicClient()}`,
        'lnyu-tenant-header': TENANT,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body,
    });
  }

  async refresh(refreshToken: string): Promise<Envelope<Record<string, unknown>>> {
    const query = new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken });
    return this.json(`${Paths.smsLogin}?${query}`, {
      method: 'POST',
      headers: { Authorization: `Basic ${basicClient()}`, 'lnyu-tenant-header': TENANT },
    });
  }

  /** Ends the sign-in of the token on the server, as another device's sign-out would. */
  async signOut(accessToken: string): Promise<Envelope> {
    return this.json(Paths.logOut, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
  }

  async bearer<T>(path: string, accessToken: string): Promise<{ status: number; body: Envelope<T> }> {
    const response = await fetch(`${this.url}${path}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    return { status: response.status, body: (await response.json()) as Envelope<T> };
  }
}
