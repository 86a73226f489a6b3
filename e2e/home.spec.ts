import type { Locator, Page, Request } from '@playwright/test';
import dayjs from 'dayjs';

import thousandFormat from '../src/components/thousandFormat';
import { publishVersion } from './appVersions';
import {
  DEMO_MOBILE,
  expect,
  FINANCE_HIDDEN_MOBILE,
  openSignedIn,
  storedUser,
  test,
  type ServerCalls,
} from './fixtures';
import { signInWithPasswordForm } from './signinSteps';

interface Row {
  name: string;
  orgName: string;
  transportCount: number;
  loadCapacity: number;
}

interface Organization {
  orgId: string | null;
  orgShortName: string;
}

type Query = Record<string, string | number>;

const STATIC = '/api-operator/app/operator/business/static';
const LIST = '/api-operator/app/operator/business/list';

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `artifacts/screenshots/${name}.png`, animations: 'disabled' });

/** How strongly an element is drawn: the product of its and its ancestors' opacity. */
function shownOpacity(element: Element): number {
  let opacity = 1;
  for (let node: Element | null = element; node; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity;
}

const accessToken = async (page: Page) => String((await storedUser(page))?.access_token ?? '');

/** What the server computes, asked with the page's own token. */
async function ask<T>(calls: ServerCalls, page: Page, path: string, query: Query) {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  const { body } = await calls.bearer<T>(`${path}?${search}`, await accessToken(page));
  expect(body.resp_code).toBe(0);
  return body;
}

/** The next business request of the page whose query holds `query`. */
function nextRequest(page: Page, path: string, query: Query): Promise<Request> {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return (
      url.pathname === path &&
      Object.entries(query).every(([key, value]) => url.searchParams.get(key) === String(value))
    );
  });
}

const rankingRows = (page: Page) => page.getByTestId('ranking-row');

const figure = (page: Page, caption: string) => page.getByRole('img', { name: new RegExp(`^${caption} `) });

/** The figures and the rows on screen are the server's for this query. */
async function expectShown(page: Page, calls: ServerCalls, query: Query) {
  const { orgId, dateType, dateKey } = query;
  const figures = await ask<{ loadCapacity: number; transportCount: number }>(calls, page, STATIC, {
    dateType,
    dateKey,
    orgId,
  });
  // Each figure reads as one phrase: its caption, its value and its unit.
  await expect(figure(page, '运输量')).toHaveAccessibleName(
    `运输量 ${thousandFormat(figures.datas?.loadCapacity)}吨`,
  );
  await expect(figure(page, '发车数')).toHaveAccessibleName(
    `发车数 ${thousandFormat(figures.datas?.transportCount)}车`,
  );
  const list = await ask<Row[]>(calls, page, LIST, {
    page: 1,
    limit: 20,
    orgId,
    dateType,
    type: query.type,
    dateKey,
  });
  const rows = list.datas ?? [];
  await expect(rankingRows(page)).toHaveCount(rows.length);
  for (const [index, row] of rows.entries()) {
    await expect(rankingRows(page).nth(index)).toContainText(row.name);
    await expect(rankingRows(page).nth(index)).toContainText(thousandFormat(row.transportCount));
  }
  return list;
}

const today = (pattern: string) => dayjs().format(pattern);

/**
 * Puts the mouse on today's row of the picker's day wheel once the picker has finished sliding up. The sheet
 * moves only at animation frames, so its row is at rest when it keeps its place over several of them: two
 * samples taken between the same two frames, as on a busy machine, would agree while it is still moving.
 */
async function pointAtTodaysDay(page: Page) {
  const day = page.getByText(today('D日'), { exact: true }).last();
  await expect
    .poll(() =>
      day.evaluate(
        (row) =>
          new Promise<boolean>((resolve) => {
            const { y } = row.getBoundingClientRect();
            let frames = 0;
            const next = () =>
              ++frames < 5 ? requestAnimationFrame(next) : resolve(row.getBoundingClientRect().y === y);
            requestAnimationFrame(next);
          }),
      ),
    )
    .toBe(true);
  const box = (await day.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** The wheel's scroll position once it has kept it for 600 ms, time for its snap and its choice; else null. */
const restingTop = (wheel: Locator) =>
  wheel.evaluate(async (box) => {
    const top = box.scrollTop;
    await new Promise((resolve) => setTimeout(resolve, 600));
    return box.scrollTop === top ? top : null;
  });

/**
 * From now on the page gets the server's answers to `path` as `change` makes them, each held back until
 * `release` settles: a redraw then shows the answer of the request just made, not the one before it.
 */
async function changeAnswers<T>(page: Page, path: string, change: (datas: T) => T, release?: Promise<void>) {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await release;
      await route.fulfill({ response, json: { ...body, datas: change(body.datas) } });
    },
  );
}

/** A finger put on `box` near its top and drawn downwards by `distance`. */
async function dragDown(page: Page, box: { x: number; y: number; width: number }, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / steps }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openSettings(page: Page) {
  await page.getByLabel('用户').click();
  await page.getByText('设置', { exact: true }).click();
  await expect(page.getByText('版本更新')).toBeVisible();
}

test.describe('home', () => {
  test.beforeEach(({ server }) => publishVersion(server, '1.0.8'));

  test('the figures and the first ranking page are what the server computes for today', async ({
    page,
    calls,
  }) => {
    await openSignedIn(page, calls);
    await expect(page.getByText('发货数据')).toBeVisible();
    await expect(page.getByText(today('YYYY年MM月DD日'))).toBeVisible();
    await expectShown(page, calls, { orgId: '', dateType: 1, dateKey: today('YYYY-MM-DD'), type: 1 });
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await shoot(page, `home-dashboard-${colorScheme}`);
    }
  });

  test('another organization reloads for its id and ranks by project', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await expect(rankingRows(page).first()).toBeVisible();
    await expect(page.getByText('按业务单位')).toBeVisible();
    const { datas: organizations = [] } = await ask<Organization[]>(
      calls,
      page,
      '/api-user/operator/current/list',
      {},
    );
    const unit = organizations.find((entry) => entry.orgId)!;

    await page.getByLabel('选择组织').click();
    const entry = page.getByText(unit.orgShortName, { exact: true });
    await expect(entry).toBeVisible();
    // The list fades in; the picture is of the list at full strength.
    await expect.poll(() => entry.evaluate(shownOpacity)).toBe(1);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await shoot(page, `home-organization-picker-${colorScheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    const figures = nextRequest(page, STATIC, { orgId: unit.orgId! });
    const ranking = nextRequest(page, LIST, { orgId: unit.orgId!, page: 1, type: 2 });
    await page.getByText(unit.orgShortName, { exact: true }).click();
    await Promise.all([figures, ranking]);

    await expect(page.getByLabel('选择组织')).toContainText(unit.orgShortName);
    await expect(page.getByText('按业务单位')).toHaveCount(0);
    await expectShown(page, calls, {
      orgId: unit.orgId!,
      dateType: 1,
      dateKey: today('YYYY-MM-DD'),
      type: 2,
    });
  });

  test('the picker list, pressed for before its code is in, opens at the button once it arrives', async ({
    page,
    calls,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked = page.waitForRequest(/\/popoverView-[^/]*\.js$/);
    await page.route(/\/popoverView-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openSignedIn(page, calls);
    await expect(rankingRows(page).first()).toBeVisible();
    // Asked for once the dashboard is drawn, without a press.
    await asked;

    const pill = page.getByRole('button', { name: /^选择组织/ });
    await pill.click();
    await expect(page.getByRole('dialog', { name: '选择组织' })).toHaveCount(0);
    release();
    const entry = page.getByText('全公司', { exact: true }).last();
    await expect(entry).toBeVisible();
    // The list grows out of the button; it is measured at its full size, a row 130 wide.
    await expect.poll(async () => (await entry.boundingBox())?.width).toBe(130);
    const [button, row] = await Promise.all([pill.boundingBox(), entry.boundingBox()]);
    // Just under the button, not placed before the button could be measured.
    const below = row!.y - (button!.y + button!.height);
    expect(below).toBeGreaterThan(0);
    expect(below).toBeLessThan(60);
  });

  test('day, month and year, and a day chosen in the picker', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await expect(rankingRows(page).first()).toBeVisible();

    for (const [segment, dateType, keyPattern, labelPattern] of [
      ['月', 2, 'YYYY-MM', 'YYYY年MM月'],
      ['年', 3, 'YYYY', 'YYYY年'],
    ] as const) {
      const figures = nextRequest(page, STATIC, { dateType, dateKey: today(keyPattern) });
      await page.getByText(segment, { exact: true }).click();
      await figures;
      await expect(page.getByText(today(labelPattern), { exact: true })).toBeVisible();
      await expectShown(page, calls, { orgId: '', dateType, dateKey: today(keyPattern), type: 1 });
    }

    await page.getByText('日', { exact: true }).click();
    await page.getByLabel('选择日期').click();
    // The wheels start at today; two rows up the day wheel is an earlier day of this month, or, on the 1st,
    // up the month wheel the 1st of an earlier month. Each wheel's chosen row sits at its middle.
    await pointAtTodaysDay(page);
    const dayWheel = page.getByRole('group', { name: dayjs().date() > 1 ? '日' : '月', exact: true });
    const box = (await dayWheel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const start = await dayWheel.evaluate((wheel) => wheel.scrollTop);
    await page.mouse.wheel(0, -68);
    // The wheel takes the row it stops on a moment later and then snaps to it: wait until it rests above today.
    // On the web the kit's wheel can put itself back on its row when the page paints between its own snap and
    // the picker's new value; a person then turns it again, and so does this test.
    await expect
      .poll(async () => {
        const top = await restingTop(dayWheel);
        if (top === start) await page.mouse.wheel(0, -68);
        return top !== null && top < start;
      })
      .toBe(true);
    const figures = page.waitForRequest((request) => {
      const url = new URL(request.url());
      const key = url.searchParams.get('dateKey') ?? '';
      return (
        url.pathname === STATIC && url.searchParams.get('dateType') === '1' && key !== today('YYYY-MM-DD')
      );
    });
    await page.getByText('确定', { exact: true }).click();
    const dateKey = new URL((await figures).url()).searchParams.get('dateKey')!;
    expect(dateKey < today('YYYY-MM-DD')).toBe(true);
    await expect(page.getByText(dayjs(dateKey).format('YYYY年MM月DD日'))).toBeVisible();
    await expectShown(page, calls, { orgId: '', dateType: 1, dateKey, type: 1 });
  });

  test('the picker offers no day after today', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await page.getByLabel('选择日期').click();
    await pointAtTodaysDay(page);
    // Today is the wheel's last day: there is nothing below it to turn to.
    await expect(page.getByText(dayjs().add(1, 'day').format('D日'), { exact: true })).toHaveCount(
      dayjs().add(1, 'day').date() === 1 ? 1 : 0,
    );
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(500);
    const figures = nextRequest(page, STATIC, { dateType: 1 });
    await page.getByText('确定', { exact: true }).click();
    expect(new URL((await figures).url()).searchParams.get('dateKey')).toBe(today('YYYY-MM-DD'));
  });

  test('a pull at the top, by wheel or by finger, loads the figures and page 1 again in the same grouping', async ({
    page,
    calls,
  }) => {
    await openSignedIn(page, calls);
    await expect(rankingRows(page).first()).toBeVisible();
    const query = { orgId: '', dateType: 1, dateKey: today('YYYY-MM-DD'), type: 3 };
    const lines = nextRequest(page, LIST, { ...query, page: 1 });
    await page.getByText('按线路').click();
    await lines;
    const { datas: rows = [] } = await expectShown(page, calls, query);
    expect(rows.length).toBeGreaterThan(1);

    // Each refresh answers with one vehicle more and the rows reversed, so that its drawing can be seen.
    let refreshes = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await changeAnswers<{ loadCapacity: number; transportCount: number }>(
      page,
      STATIC,
      (figures) => ({ ...figures, transportCount: figures.transportCount + (refreshes += 1) }),
      held,
    );
    await changeAnswers<Row[]>(page, LIST, (page1) => [...page1].reverse());
    const { datas: figures } = await ask<{ transportCount: number }>(calls, page, STATIC, query);
    // The spinner of the pull sits beside the scroll view, in the wrapper it is drawn in.
    const spinner = page.getByTestId('business-data').locator('..').getByRole('progressbar');

    const area = (await page.getByTestId('business-data').boundingBox())!;
    const pulls = [
      async () => {
        await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
        await page.mouse.wheel(0, -300);
      },
      () => dragDown(page, area, 150),
    ];
    for (const [index, pull] of pulls.entries()) {
      const asked = Promise.all([
        nextRequest(page, STATIC, { orgId: '', dateType: 1, dateKey: query.dateKey }),
        nextRequest(page, LIST, { ...query, page: 1 }),
      ]);
      await pull();
      await asked;
      if (index === 0) {
        // The answers are held back until the spinner has been seen.
        await expect(spinner).toBeVisible();
        await shoot(page, 'home-pull-to-refresh');
        release();
      }
      await expect(figure(page, '发车数')).toHaveAccessibleName(
        `发车数 ${thousandFormat(figures!.transportCount + index + 1)}车`,
      );
      // Still the lines' rows, reversed on the way: the pull kept the grouping.
      await expect(rankingRows(page).first()).toContainText(rows.at(-1)!.name);
      await expect(spinner).toHaveCount(0);
    }
  });

  test('the ranking pages to its end by scrolling, and then asks for nothing more', async ({
    page,
    calls,
  }) => {
    // Some fifty pages, each a scroll and a reply.
    test.setTimeout(180_000);
    await openSignedIn(page, calls);
    await expect(rankingRows(page).first()).toBeVisible();
    const query = { orgId: '', dateType: 3, dateKey: today('YYYY'), type: 3 };
    const year = nextRequest(page, LIST, { dateType: 3, type: 1 });
    await page.getByText('年', { exact: true }).click();
    await year;
    const lines = nextRequest(page, LIST, { ...query, page: 1 });
    await page.getByText('按线路').click();
    await lines;
    const { count = 0 } = await expectShown(page, calls, query);
    const pages = Math.ceil(count / 20);
    expect(pages).toBeGreaterThan(2);

    const list = (await page.getByTestId('business-data').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const scrollToEnd = () => page.mouse.wheel(0, 100_000);
    for (let next = 2; next <= pages; next += 1) {
      let asked = false;
      void nextRequest(page, LIST, { ...query, page: next }).then(() => (asked = true));
      // A wheel that lands while the last page is still being laid out comes to rest above the end; a person
      // would scroll again, and so does the test.
      await expect
        .poll(async () => asked || (await scrollToEnd(), asked), {
          intervals: [150, 300, 600],
          timeout: 20_000,
        })
        .toBe(true);
      await expect(rankingRows(page)).toHaveCount(Math.min(next * 20, count));
    }
    const asked: string[] = [];
    page.on('request', (request) => request.url().includes(LIST) && asked.push(request.url()));
    await scrollToEnd();
    await page.waitForTimeout(1000);
    expect(asked).toEqual([]);
    const last = await ask<Row[]>(calls, page, LIST, { ...query, page: pages, limit: 20 });
    await expect(rankingRows(page).last()).toContainText(last.datas!.at(-1)!.name);
  });

  test('the update check of the settings offers an optional and then a forced update', async ({
    page,
    calls,
    server,
  }) => {
    await openSignedIn(page, calls);
    await expect(rankingRows(page).first()).toBeVisible();
    await page.getByLabel('用户').click();
    await expect(page.getByText('13800000001', { exact: true })).toBeVisible();
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await shoot(page, `home-drawer-${colorScheme}`);
    }
    await page.getByText('设置', { exact: true }).click();
    await expect(page.getByText('版本1.0.8')).toBeVisible();
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await shoot(page, `home-settings-${colorScheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    await page.getByText('版本更新').click();
    await page.waitForTimeout(500);
    await expect(page.getByText('发现更新')).toHaveCount(0);

    publishVersion(server, '1.0.9', false, '修复若干问题');
    await page.getByText('版本更新').click();
    await expect(page.getByText('新版本 1.0.9')).toBeVisible();
    await expect(page.getByText('修复若干问题')).toBeVisible();
    await page.getByText('暂不更新').click();
    await expect(page.getByText('发现更新')).toBeHidden();

    publishVersion(server, '1.0.10', true);
    await page.getByText('版本更新').click();
    await expect(page.getByText('新版本 1.0.10')).toBeVisible();
    await expect(page.getByText('暂不更新')).toHaveCount(0);
    await shoot(page, 'home-settings-forced-update');
  });

  test('sign-out ends the session on the server and returns to the sign-in screen without the consent', async ({
    page,
    calls,
  }) => {
    await openSignedIn(page, calls);
    await expect(rankingRows(page).first()).toBeVisible();
    const token = await accessToken(page);
    await openSettings(page);
    await page.getByText('退出登录').click();
    // A web page cannot close its own tab, so the sheet offers only the sign-out.
    await expect(page.getByText('取消')).toBeVisible();
    await expect(page.getByText('关闭应用')).toHaveCount(0);
    const removed = page.waitForResponse((response) =>
      response.url().includes('/api-uaa/oauth/remove/token'),
    );
    await page.getByText('退出登录').last().click();
    await removed;

    await expect(page.getByText('欢迎使用澜峪运营APP')).toBeVisible();
    expect(await storedUser(page)).toBeNull();
    expect((await calls.bearer('/api-user/user/current', token)).status).toBe(401);
    // The privacy summary would come 800 ms after the sign-in screen appears.
    await page.waitForTimeout(1500);
    await expect(page.getByText('确定并同意')).toHaveCount(0);
  });

  test(`${FINANCE_HIDDEN_MOBILE} does not see "财务数据" after signing in`, async ({ page, calls }) => {
    await page.goto('/');
    await signInWithPasswordForm(page, calls, FINANCE_HIDDEN_MOBILE);
    await expect(page.getByText('业务数据')).toBeVisible();
    await expect(page.getByText('市场分析')).toBeVisible();
    await expect(page.getByText('财务数据')).toHaveCount(0);
  });

  test(`${DEMO_MOBILE} finds the in-development notice under "财务数据"`, async ({ page, calls }) => {
    await page.goto('/');
    await signInWithPasswordForm(page, calls, DEMO_MOBILE);
    await page.getByText('财务数据').click();
    await expect(page.getByText('正在开发中', { exact: true })).toBeVisible();
  });
});
