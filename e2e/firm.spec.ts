/**
 * A firm's own server from scratch: a fresh database made ready with the admin and import tools alone, the server
 * in production mode with an SMS gateway of the test's, and a person who signs in on the web by SMS and finds
 * the imported figures; then the firm disables them, and their next visit finds them signed out.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { Paths } from '../contract';
import { startListening, type ListeningProcess } from '../scripts/dev/listeningProcess';
import { envFileValues } from '../scripts/dev/referenceServer';
import { dayKey, dayOfDate } from '../server/src/db/freight/calendar';
import { peekPictureCode } from '../server/src/db/identity/pictureCodes';
import { connectSqlite } from '../server/src/db/open';
import { EXAMPLE_ORGS, exampleImportFiles } from '../server/src/import/exampleSet';
import { folderOf } from '../server/src/testing/firmImport';
import { startTestGateway, type TestGateway } from '../server/src/testing/testGateway';
import thousandFormat from '../src/components/thousandFormat';
import { acceptConsentDialog, screenshot, smsInput, visible } from './signinSteps';

test.describe.configure({ mode: 'serial' });

const MOBILE = '13900000001';
/** The firm's own client secret; production refuses the demo one that the web build was made with. */
const FIRM_SECRET = 'Firm-Client-Secret-0123456789abcdef';
const today = dayOfDate(new Date());
const files = exampleImportFiles(today);

let gateway: TestGateway;
let server: ListeningProcess;
let dir: string;
let dbFile: string;

/** A tool of the project as npm runs it, on the firm's database. */
function tool(script: string, args: string[], input = ''): string {
  const run = spawnSync(process.execPath, ['--import', 'tsx', script, ...args, '--db', dbFile], {
    input,
    encoding: 'utf8',
  });
  expect(run.status, run.stderr).toBe(0);
  return run.stdout;
}

const admin = (args: string[], input?: string) => tool('scripts/data/admin.ts', args, input);

/**
 * The app as the firm would build it, with its own client secret: the web build at hand carries the demo secret,
 * so the test puts the firm's in its place on every API request.
 */
async function withFirmSecret(page: Page): Promise<void> {
  const credential = (secret: string) => Buffer.from(`operatorApp:${secret}`).toString('base64');
  const built = credential(envFileValues().OAUTH_CLIENT_SECRET);
  const firm = credential(FIRM_SECRET);
  await page.route(
    (url) => url.pathname.startsWith('/api-'),
    (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.searchParams.get('lnyu-client') === built) url.searchParams.set('lnyu-client', firm);
      const headers = { ...request.headers() };
      if (headers.authorization === `Basic ${built}`) headers.authorization = `Basic ${firm}`;
      return route.continue({ url: url.toString(), headers });
    },
  );
}

/** The picture code on screen: production has no dev route, so it is read from the firm's database. */
async function shownPictureCode(page: Page): Promise<string> {
  const picture = visible(page.locator(`img[src*="${Paths.pictureCode}"]`)).last();
  await expect(picture).toBeAttached();
  const deviceId = new URL((await picture.getAttribute('src')) ?? '').searchParams.get('deviceId') ?? '';
  const db = connectSqlite(dbFile);
  try {
    return (await peekPictureCode(db, deviceId, Date.now()))?.code ?? '';
  } finally {
    await db.close();
  }
}

/** The fields of each row of an example file, without the header. */
const rowsOf = (file: string) =>
  files[file]
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split(','));

/** Today's departures and tons for the whole company, from the raw rows of the file. */
function todaysTotals(): { trips: number; tons: number } {
  const rows = rowsOf('shipments.csv').filter((fields) => fields[1] === dayKey(today));
  const kg = rows.reduce((sum, fields) => sum + Math.round(Number(fields[4]) * 1000), 0);
  return { trips: rows.length, tons: kg / 1000 };
}

/** Departures into each city over the last three days ("近3天"), by city name, from the raw rows. */
function inflowOfThreeDays(): Map<string, number> {
  const cityName = new Map(rowsOf('areas.csv').map(([id, , name]) => [id, name]));
  const destOf = new Map(rowsOf('lines.csv').map(([id, , , , dest]) => [id, cityName.get(dest)!]));
  const inflow = new Map<string, number>();
  for (const [, day, line] of rowsOf('shipments.csv')) {
    if (day < dayKey(today - 2)) continue;
    const city = destOf.get(line)!;
    inflow.set(city, (inflow.get(city) ?? 0) + 1);
  }
  return inflow;
}

test.beforeAll(async () => {
  gateway = await startTestGateway();
  dir = mkdtempSync(join(tmpdir(), 'e2e-firm-'));
  dbFile = join(dir, 'firm.db');
  for (const org of EXAMPLE_ORGS) {
    const parent = 'parentId' in org ? ['--parent', String(org.parentId)] : [];
    admin([
      'org',
      'add',
      '--id',
      String(org.id),
      '--name',
      org.name,
      '--short-name',
      org.shortName,
      ...parent,
    ]);
  }
  admin(['user', 'add', '--mobile', MOBILE, '--name', '运营主管', '--org', '全公司'], 'Firm#Password1\n');
  const folder = folderOf(files);
  expect(tool('scripts/data/import.ts', [folder.dir])).toMatch(/^imported /);
  folder.remove();

  server = await startListening(['--require', 'tsx/cjs', 'server/src/main.ts'], {
    PATH: process.env.PATH,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: '0',
    DB_FILE: dbFile,
    STATIC_DIR: 'dist',
    LOG_LEVEL: 'warn',
    OAUTH_CLIENT_SECRET: FIRM_SECRET,
    SMS_WEBHOOK_URL: gateway.url,
    SMS_WEBHOOK_SECRET: gateway.secret,
  });
});

test.afterAll(async () => {
  await server?.stop();
  await gateway?.close();
  rmSync(dir, { recursive: true, force: true });
});

test('a person of the firm signs in by SMS through its gateway and sees the imported figures', async ({
  page,
}) => {
  await withFirmSecret(page);
  await page.goto(server.url);
  await acceptConsentDialog(page);
  await visible(page.getByPlaceholder('请输入手机号码')).click();
  await page.keyboard.type(MOBILE);
  await page.getByText('获取验证码').click();
  await visible(page.getByLabel('图形验证码', { exact: true })).pressSequentially(
    await shownPictureCode(page),
  );
  await expect(page.getByText('已经发送短信验证码至+86 139****0001')).toBeVisible();

  const sms = gateway.received.at(-1)!;
  expect(sms.headers['x-sms-webhook-secret']).toBe(gateway.secret);
  expect(sms.body).toMatchObject({ mobile: MOBILE, code: expect.stringMatching(/^\d{4}$/) });
  await smsInput(page).pressSequentially(gateway.lastCodeTo(MOBILE)!);

  await expect(page.getByText('全公司').first()).toBeVisible();
  const totals = todaysTotals();
  const figure = (caption: string) => page.getByRole('img', { name: new RegExp(`^${caption} `) });
  await expect(figure('运输量')).toHaveAccessibleName(`运输量 ${thousandFormat(totals.tons)}吨`);
  await expect(figure('发车数')).toHaveAccessibleName(`发车数 ${thousandFormat(totals.trips)}车`);
  await expect(visible(page.getByTestId('ranking-row')).first()).toBeVisible();
  await screenshot(page, 'firm-dashboard-light');

  await page.getByText('市场分析', { exact: true }).click();
  const areaRows = visible(page.getByTestId('area-row'));
  const inflow = inflowOfThreeDays();
  await expect(areaRows).toHaveCount(Math.min(10, inflow.size));
  for (const text of await areaRows.allInnerTexts()) {
    const city = [...inflow.keys()].find((name) => text.includes(name));
    expect(city, text).toBeDefined();
    expect(text).toContain(String(inflow.get(city!)));
  }
  // the tabs slide; the picture waits until the first row has come in whole
  await expect(areaRows.first()).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'firm-market-light');

  admin(['user', 'disable', '--mobile', MOBILE]);
  await page.reload();
  await expect(visible(page.getByText('获取验证码'))).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('APP_OPRATOR'))).toBeNull();
});
