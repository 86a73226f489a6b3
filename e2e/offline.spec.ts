import type { Page } from '@playwright/test';

import { DEMO_MOBILE, expect, FINANCE_HIDDEN_MOBILE, openSignedIn, test } from './fixtures';
import { signInWithPasswordForm } from './signinSteps';

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `artifacts/screenshots/${name}.png`, animations: 'disabled' });

/** The figure whose name starts with `caption`, as a screen reader reads it ("运输量 1.05万吨"). */
const figure = (page: Page, caption: string) => page.getByRole('img', { name: new RegExp(`^${caption} `) });

const figureName = async (page: Page, caption: string) =>
  (await figure(page, caption).getAttribute('aria-label')) ?? '';

/** "更新于 HH:mm" of today. */
const TODAY_MARKER = /^更新于 \d\d:\d\d$/;

/** What the page keeps on the device, as the query cache's persistence wrote it. */
const keptView = (page: Page) => page.evaluate(() => window.localStorage.getItem('APP_KEPT_VIEW'));

/** Until the kept view holds an answer of `path` (saves are throttled to one a second). */
async function keptHolds(page: Page, root: string) {
  await expect.poll(async () => (await keptView(page)) ?? '', { timeout: 10_000 }).toContain(`"${root}"`);
}

const marketTab = (page: Page) => page.getByRole('tab', { name: '市场分析' });
const businessTab = (page: Page) => page.getByRole('tab', { name: '业务数据' });

test.describe('a start with no network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('draws the app from the service worker, the kept figures and rows with their time, and refreshes once back online', async ({
    page,
    context,
    calls,
  }) => {
    await openSignedIn(page, calls);
    await expect(figure(page, '运输量')).toBeVisible();
    const volume = await figureName(page, '运输量');
    const departures = await figureName(page, '发车数');
    await marketTab(page).click();
    await expect(page.getByTestId('area-row').first()).toBeVisible();
    const firstArea = (await page.getByTestId('area-row').first().innerText()).split('\n')[0];
    await businessTab(page).click();
    await keptHolds(page, 'transportStatic');
    await keptHolds(page, 'businessStatistic');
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
    await marketTab(page).click();
    await expect(page.getByText(firstArea).first()).toBeVisible();
    await expect(page.getByText(TODAY_MARKER)).toHaveCount(1);
    // The picture is of the tab at rest, after its slide.
    await page.waitForTimeout(1000);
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
    const volume = await figureName(page, '运输量');
    await keptHolds(page, 'businessStatistic');

    await page.getByLabel('用户').click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('退出登录').click();
    await page.getByText('退出登录').last().click();
    await expect(page.getByText('欢迎使用澜峪运营APP')).toBeVisible();
    expect(await keptView(page)).toBeNull();

    // From here on, every frame and every change between frames is checked for the first user's view.
    await page.evaluate(
      ([forbidden]) => {
        const seen: string[] = [];
        (window as unknown as { firstUserSeen: string[] }).firstUserSeen = seen;
        const check = () => {
          const labels = [...document.querySelectorAll('[aria-label]')].map((node) =>
            node.getAttribute('aria-label'),
          );
          const shown = `${document.body.innerText}\n${labels.join('\n')}`;
          for (const text of forbidden) if (shown.includes(text)) seen.push(text);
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
      [['全公司', volume]],
    );
    await signInWithPasswordForm(page, calls, FINANCE_HIDDEN_MOBILE);
    await expect(page.getByLabel('选择组织')).toContainText('云南事业部');
    await expect(figure(page, '运输量')).toBeVisible();
    await expect(page.getByTestId('ranking-row').first()).toBeVisible();
    await page.waitForTimeout(1000);
    expect(
      await page.evaluate(() => (window as unknown as { firstUserSeen: string[] }).firstUserSeen),
    ).toEqual([]);
  });

  test('kept for the whole company is not shown under a unit, until its own answer', async ({
    page,
    calls,
  }) => {
    await openSignedIn(page, calls);
    await expect(figure(page, '运输量')).toBeVisible();
    const wholeCompany = await figureName(page, '运输量');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/business\/static\?.*orgId=[^&]+/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByLabel('选择组织').click();
    const unit = page.getByRole('button', { name: '云南事业部', exact: true });
    await unit.click();
    await expect(page.getByLabel('选择组织')).toContainText('云南事业部');
    await expect(figure(page, '运输量')).toHaveAttribute('aria-label', '运输量 0吨');
    expect(await figureName(page, '运输量')).not.toBe(wholeCompany);
    release();
    await expect(figure(page, '运输量')).not.toHaveAttribute('aria-label', '运输量 0吨');
    expect(await figureName(page, '运输量')).not.toBe(wholeCompany);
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
