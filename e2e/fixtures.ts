import { test as base, expect, type Page } from '@playwright/test';

import { Paths, type Envelope } from '../contract';
import { startReferenceServer, type RunningServer } from '../scripts/dev/referenceServer';
import { DEMO_MOBILE, ServerCalls } from '../scripts/dev/serverCalls';

export { DEMO_MOBILE, DEMO_PASSWORD, ServerCalls } from '../scripts/dev/serverCalls';

export const FINANCE_HIDDEN_MOBILE = '13800000002';

/** The signed-in record the page keeps, read from its storage. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('APP_OPRATOR'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** A query as a test writes it; every value goes out as its text. */
export type Query = Record<string, string | number | boolean>;

/** What the server answers to `path`, asked with the page's own token; an answer other than success fails. */
export async function ask<T>(
  calls: ServerCalls,
  page: Page,
  path: string,
  query: Query = {},
): Promise<Envelope<T>> {
  const token = String((await storedUser(page))?.access_token ?? '');
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  const { body } = await calls.bearer<T>(`${path}?${search}`, token);
  expect(body.resp_code).toBe(0);
  return body;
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
