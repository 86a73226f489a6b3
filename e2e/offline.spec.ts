import type { Page } from '@playwright/test';

import { DEMO_MOBILE, expect, FINANCE_HIDDEN_MOBILE, openSignedIn, test } from './fixtures';
import { signInWithPasswordForm } from './signinSteps';

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `artifacts/screenshots/${name}.png`, animations: 'disabled' });

/** The figure whose name starts with `caption`, as a screen reader reads it ("运输量 1.05万吨"). */
const figure = (page: Page, caption: string) => page.getByRole('img', { name: new RegExp(`^${caption} `) });

/** The figure's name once the server's answer is drawn (the demo's figures of today are never 0). */
async function figureName(page: Page, caption: string, unit: string) {
  await expect(figure(page, caption)).not.toHaveAttribute('aria-label', `${caption} 0${unit}`);
  return (await figure(page, caption).getAttribute('aria-label')) ?? '';
}

/** "更新于 HH:mm" of today. */
const TODAY_MARKER = /^更新于 \d\d:\d\d$/;

/** What the page keeps on the device, as the query cache's persistence wrote it. */
const keptView = (page: Page) => page.evaluate(() => window.localStorage.getItem('APP_KEPT_VIEW'));

/** Until the kept view holds an answer of `path` (saves are throttled to one a second). */
async function keptHolds(page: Page, root: string) {
  await expect.poll(async () => (await keptView(page)) ?? '', { timeout: 10_000 }).toContain(`"${root}"`);
}

/** Until the first element of `testId` keeps its place over a few frames, on screen: a tab's slide has ended. */
async function atRest(page: Page, testId: string) {
  const left = () =>
    page
      .getByTestId(testId)
      .first()
      .boundingBox()
      .then((box) => box?.x ?? -1);
  await expect
    .poll(async () => {
      const before = await left();
      await page.waitForTimeout(100);
      return before >= 0 && before === (await left());
    })
    .toBe(true);
}

// By their text, as a person taps them: a click on the whole tab scrolls the tab bar's pager sideways.
/**
 * Checks every frame the page draws from now on, and every change between two frames, for any of the texts
 * `forbidden`, in the visible text and in the names that a screen reader reads; with `whenShown`, only the
 * frames that show that text too.
 */
async function watchFrames(page: Page, forbidden: string[], whenShown = '') {
  await page.evaluate(
    ([texts, condition]) => {
      const seen: string[] = [];
      (window as unknown as { framesSeen: string[] }).framesSeen = seen;
      const check = () => {
        const labels = [...document.querySelectorAll('[aria-label]')].map((node) =>
          node.getAttribute('aria-label'),
        );
        const shown = `${document.body.innerText}\n${labels.join('\n')}`;
        if (!shown.includes(condition)) return;
        for (const text of texts) if (shown.includes(text)) seen.push(text);
      };
      new MutationObserver(check).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      const everyFrame = () => {
        check();
        requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    },
    [forbidden, whenShown] as const,
  );
}

/** The forbidden texts that `watchFrames` saw, once each. */
const seenInFrames = async (page: Page) => [
  ...new Set(await page.evaluate(() => (window as unknown as { framesSeen: string[] }).framesSeen)),
];

/** The avatar at the dashboard's top left, which shows the user's initials. */
const avatar = (page: Page) => page.getByRole('button', { name: /^用户/ });

const marketTab = (page: Page) => page.getByText('市场分析', { exact: true });
const businessTab = (page: Page) => page.getByText('业务数据', { exact: true });

test.describe('a start with no network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('draws the app from the service worker, the kept figures and rows with their time, and refreshes once back online', async ({
    page,
    context,
    calls,
  }) => {
    await openSignedIn(page, calls);
    await expect(figure(page, '运输量')).toBeVisible();
    const volume = await figureName(page, '运输量', '吨');
    const departures = await figureName(page, '发车数', '车');
    await expect(avatar(page)).not.toHaveText('');
    const initials = await avatar(page).innerText();
    await marketTab(page).click();
    await expect(page.getByTestId('area-row').first()).toBeVisible();
    const firstArea = (await page.getByTestId('area-row').first().innerText()).split('\n')[0];
    await businessTab(page).click();
    await keptHolds(page, 'transportStatic');
    await keptHolds(page, 'businessStatistic');
    await keptHolds(page, 'userInfo');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), {
        timeout: 20_000,
      })
      .toMatch(/\/sw\.js$/);

    await context.setOffline(true);
    await page.reload();
    await expect(figure(page, '运输量')).toHaveAttribute('aria-label', volume);
    await expect(figure(page, '发车数')).toHaveAttribute('aria-label', departures);
    await expect(page.getByText(TODAY_MARKER)).toHaveCount(2);
    await expect(page.getByTestId('ranking-row').first()).toBeVisible();
    await expect(avatar(page)).toHaveText(initials);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await shoot(page, `offline-dashboard-${colorScheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // Back online, the screen on top asks again and the markers go.
    const refreshed = page.waitForResponse((response) => response.url().includes('/business/static'));
    await context.setOffline(false);
    await refreshed;
    await expect(page.getByText(TODAY_MARKER)).toHaveCount(0);

    await context.setOffline(true);
    // The failure toast of the start with no network lies over the screen until it goes; a tap waits for it.
    await expect(page.getByText('服务异常，请检查')).toHaveCount(0);
    await marketTab(page).click();
    await expect(page.getByText(firstArea).first()).toBeVisible();
    await expect(page.getByText(TODAY_MARKER)).toHaveCount(1);
    await atRest(page, 'area-row');
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await shoot(page, `offline-market-${colorScheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    const rows = page.waitForResponse((response) => response.url().includes('/area/static/list'));
    await context.setOffline(false);
    await rows;
    await expect(page.getByText(TODAY_MARKER)).toHaveCount(0);
  });
});

test.describe('the kept view', () => {
  test("of one user is never seen by the next on the same browser, in any frame, nor the first's organizations", async ({
    page,
    calls,
  }) => {
    await openSignedIn(page, calls, DEMO_MOBILE);
    await expect(page.getByLabel('选择组织')).toContainText('全公司');
    await expect(figure(page, '运输量')).toBeVisible();
    const volume = await figureName(page, '运输量', '吨');
    await keptHolds(page, 'businessStatistic');

    await page.getByLabel('用户').click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('退出登录').click();
    await page.getByText('退出登录').last().click();
    await expect(page.getByText('欢迎使用澜峪运营APP')).toBeVisible();
    expect(await keptView(page)).toBeNull();

    // From here on, every frame and every change between frames is checked for the first user's view.
    await watchFrames(page, ['全公司', volume]);
    await signInWithPasswordForm(page, calls, FINANCE_HIDDEN_MOBILE);
    await expect(page.getByLabel('选择组织')).toContainText('云南事业部');
    await expect(figure(page, '运输量')).toBeVisible();
    await expect(page.getByTestId('ranking-row').first()).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await seenInFrames(page)).toEqual([]);
  });

  test('kept for the whole company is not shown under a unit, until its own answer', async ({
    page,
    calls,
  }) => {
    await openSignedIn(page, calls);
    await expect(figure(page, '运输量')).toBeVisible();
    const wholeCompany = await figureName(page, '运输量', '吨');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/business\/static\?.*orgId=[^&]+/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByLabel('选择组织').click();
    const unit = page.getByRole('button', { name: '云南事业部', exact: true });
    await expect(unit).toBeVisible();
    // The frames that name the unit in the picker's button never show the whole company's figures.
    await watchFrames(page, [wholeCompany], '选择组织 云南事业部');
    await unit.click();
    await expect(page.getByLabel('选择组织')).toContainText('云南事业部');
    await expect(figure(page, '运输量')).toHaveAttribute('aria-label', '运输量 0吨');
    expect(await seenInFrames(page)).toEqual([]);
    release();
    await expect(figure(page, '运输量')).not.toHaveAttribute('aria-label', '运输量 0吨');
    expect(await figureName(page, '运输量', '吨')).not.toBe(wholeCompany);
  });

  test('older than 7 days is not shown', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await expect(figure(page, '运输量')).toBeVisible();
    await keptHolds(page, 'businessStatistic');
    // At the next start, before the app's scripts run, the device's copy is as it would be eight days later.
    await page.addInitScript(() => {
      if (window.sessionStorage.getItem('e2e-aged')) return;
      window.sessionStorage.setItem('e2e-aged', '1');
      const eightDays = 8 * 24 * 60 * 60 * 1000;
      const kept = JSON.parse(window.localStorage.getItem('APP_KEPT_VIEW') ?? '{}');
      kept.timestamp -= eightDays;
      for (const query of kept.clientState.queries) query.state.dataUpdatedAt -= eightDays;
      window.localStorage.setItem('APP_KEPT_VIEW', JSON.stringify(kept));
    });
    await page.route(/\/api-/, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(figure(page, '运输量')).toHaveAttribute('aria-label', '运输量 0吨');
    await expect(page.getByText(/^更新于/)).toHaveCount(0);
    await expect(page.getByText('暂无数据，请刷新重试～')).toBeVisible();
  });
});
