import { randomUUID } from 'node:crypto';

import { test as base, expect, type Page } from '@playwright/test';

import { Paths, type Envelope } from '../contract';
import { envFileValues, startReferenceServer, type RunningServer } from './referenceServer';

export const DEMO_PASSWORD = 'Demo@2026';
export const DEMO_MOBILE = '13800000001';
export const FINANCE_HIDDEN_MOBILE = '13800000002';

function basicClient(): string {
  const secret = process.env.OAUTH_CLIENT_SECRET ?? envFileValues().OAUTH_CLIENT_SECRET;
  return Buffer.from(`operatorApp:${secret}`).toString('base64');
}

const TENANT = Buffer.from('1:tenant-1').toString('base64');

/** Calls of the reference server made by the test itself, as a second client beside the page. */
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

/** The signed-in record the page keeps, read from its storage. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('APP_OPRATOR'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/**
 * Opens the app already signed in, the way a returning user finds it: the record of a real sign-in and the
 * privacy consent are in storage before the first script runs.
 */
export async function openSignedIn(page: Page, calls: ServerCalls, mobile = DEMO_MOBILE): Promise<void> {
  const answer = await calls.passwordToken(mobile);
  expect(answer.resp_code).toBe(0);
  const record = JSON.stringify({ ...answer.datas, isLogin: true, user_name: mobile });
  await page.addInitScript(
    ([user]) => {
      if (!window.sessionStorage.getItem('e2e-seeded')) {
        window.localStorage.setItem('APP_OPRATOR', user);
        window.localStorage.setItem('FirstLogin', 'firstLogin');
        window.sessionStorage.setItem('e2e-seeded', '1');
      }
    },
    [record],
  );
  await page.goto('/');
}

/** The picture code the page shows, read back from the server by the device id in its address. */
export async function shownPictureCode(page: Page, calls: ServerCalls): Promise<string> {
  const picture = page.locator(`img[src*="${Paths.pictureCode}"]`).filter({ visible: true }).last();
  await expect(picture).toBeAttached();
  const deviceId = new URL((await picture.getAttribute('src')) ?? '').searchParams.get('deviceId') ?? '';
  return calls.captcha(deviceId, false);
}

interface WorkerFixtures {
  server: RunningServer;
  serverEnv: Record<string, string>;
}

interface TestFixtures {
  calls: ServerCalls;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serverEnv: [{}, { option: true, scope: 'worker' }],
  server: [
    async ({ serverEnv }, use) => {
      const server = await startReferenceServer(serverEnv);
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  calls: async ({ server }, use) => use(new ServerCalls(server.url)),
});

export { expect };
