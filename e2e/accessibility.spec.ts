/*
 * Drives the app in a browser in two ways: by key presses alone, reading which element has the
 * focus and how its outline is drawn, and by walking from screen to screen and handing each to
 * `expectAccessible` under a name of its own. That name labels the findings file and is matched
 * against the allow-list, so renaming a screen here can lose it its allowed contrasts. Each check
 * follows a wait for something the finished screen shows. The steps of a test build on one
 * another: a sheet or menu left open would change what the next check sees.
 */
import type { Locator, Page } from '@playwright/test';

import { publishVersion } from './appVersions';
import { expectAccessible } from './axe';
import { expect, openSignedIn, test } from './fixtures';
import {
  acceptConsentDialog,
  anUnknownMobile,
  openPasswordScreen,
  pictureInput,
  typeShownPictureCode,
  visible,
} from './signinSteps';

/**
 * The name must match whole, so "确定" does not find "确定并同意"; `first()` settles on one element where
 * several match, which a strict locator would refuse to press.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();

/** Presses Tab until `target` has the focus, as a keyboard user would, and fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 30) {
  // Tab is pressed before the focus is looked at, so a target that already has the focus is not
  // recognised at once: the walk has to come round to it again within the limit.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    // Compares the element itself, so a focused child of the target does not count.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  // Failing here names the unreachable target, instead of letting the next key press act on
  // whatever happens to have the focus.
  throw new Error(`${limit} presses of Tab did not reach ${target}`);
}

/** How the focused element's outline is drawn: "solid" for the focus ring, "none" without one. */
const focusOutline = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);

test.describe('by keyboard', () => {
  test('the consent scrolls and is accepted by keys, Space chooses menu items and tabs, and only the keyboard draws a focus ring', async ({
    page,
    calls,
  }) => {
    await page.goto('/');
    // Tab pressed before the dialog is up would walk whatever lies behind it and use up the
    // presses.
    await expect(page.getByText('确定并同意')).toBeVisible();
    // The summary holds no control, yet a keyboard reaches it to scroll it.
    await tabTo(page, visible(page.getByText(/^感谢您使用澜峪运营APP/)).locator('xpath=../..'));
    expect(await focusOutline(page)).toBe('solid');
    // The walk goes on from the summary, which still has the focus, so this also shows that the
    // button comes within 30 presses after it.
    await tabTo(page, button(page, '确定并同意'));
    await page.keyboard.press('Enter');
    await expect(page.getByText('温馨提示')).toHaveCount(0);

    await openSignedIn(page, calls);
    const market = page.getByRole('tab', { name: '市场分析' });
    await page.getByRole('tab', { name: '业务数据' }).click();
    // The pointer's click must leave no ring; the same reading after `tabTo` below must give
    // "solid", so the pair tells the two kinds of input apart.
    expect(await focusOutline(page)).toBe('none');
    await tabTo(page, market);
    expect(await focusOutline(page)).toBe('solid');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: '市场分析', selected: true })).toBeVisible();
    await tabTo(page, visible(page.getByRole('button', { name: /^选择分析/ })));
    await page.keyboard.press(' ');
    await expect(page.getByRole('menuitem', { name: '双向分析' })).toBeVisible();
    // Space chooses a menu item and a tab as it presses a button.
    await tabTo(page, page.getByRole('menuitem', { name: '双向分析' }));
    await page.keyboard.press(' ');
    // The menu has to be gone as well as the item chosen; the row below then shows that the choice
    // took effect.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(visible(page.getByTestId('line-row')).first()).toBeVisible();
    // Focus is set directly because this step is about Space on a tab, not about reaching it.
    await page.getByRole('tab', { name: '业务数据' }).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('tab', { name: '业务数据', selected: true })).toBeVisible();
  });

  test('Tab reaches each wheel of the date picker, with a focus ring', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await page.getByLabel('选择日期').click();
    const sheet = page.getByRole('dialog', { name: '选择日期' });
    for (const wheel of ['年', '月', '日']) {
      // Each walk starts at the wheel found before it, so the wheels are listed in the order they
      // are expected to be reached. The limit is 60 here, twice the default.
      await tabTo(page, sheet.getByRole('group', { name: wheel, exact: true }), 60);
      expect(await focusOutline(page)).toBe('solid');
    }
    await sheet.getByText('取消', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('accessibility', () => {
  // Runs before each test of this group, so a newer version published by the update prompt's test
  // cannot put its prompt over another test's screens.
  test.beforeEach(({ server }) => publishVersion(server, '1.0.8'));

  // Findings are reported through soft assertions, so one failing step still lets the later steps
  // be checked, while a failed wait ends the test at once.
  test('of the sign-in screens and their steps', async ({ page, calls }) => {
    await page.goto('/');
    await expect(page.getByText('确定并同意')).toBeVisible();
    await expectAccessible(page, 'consent');
    await acceptConsentDialog(page);
    await expectAccessible(page, 'sms-signin');

    await openPasswordScreen(page);
    // Waits until the browser has finished with the picture, so the check does not run on a
    // half-loaded image. The picture step further down needs the same wait.
    await expect(visible(page.locator('img[src*="/api-uaa/validata/code"]'))).toHaveJSProperty(
      'complete',
      true,
    );
    await expectAccessible(page, 'password-signin');
    await button(page, '返回').click();

    await visible(page.getByPlaceholder('请输入手机号码')).pressSequentially(anUnknownMobile());
    // Asking for a text message brings up the picture code first; only once that is typed does the
    // screen for the message's code follow.
    await page.getByText('获取验证码').click();
    await expect(visible(page.getByText('请输入图形验证码'))).toBeVisible();
    await expect(pictureInput(page)).toBeVisible();
    await expect(visible(page.locator('img[src*="/api-uaa/validata/code"]'))).toHaveJSProperty(
      'complete',
      true,
    );
    await expectAccessible(page, 'picture-step');
    await typeShownPictureCode(page, calls);
    await expect(page.getByText(/已经发送短信验证码至/)).toBeVisible();
    await expectAccessible(page, 'sms-code-step');
  });

  test('of the legal documents', async ({ page }) => {
    await page.goto('/');
    await acceptConsentDialog(page);
    // `as const` keeps each entry a tuple, so `link` stays a string and `firstLine` a pattern
    // rather than both becoming a union.
    for (const [link, firstLine, screen] of [
      ['《隐私政策》', /更新日期：/, 'privacy-policy'],
      ['《服务协议》', /版本日期：/, 'service-agreement'],
    ] as const) {
      await visible(page.getByText(link)).click();
      await expect(visible(page.getByText(firstLine))).toBeVisible();
      await expectAccessible(page, screen);
      await button(page, '返回').click();
      // The next round presses a link on the sign-in screen, so that screen has to be back first.
      await expect(visible(page.getByText('欢迎使用澜峪运营APP'))).toBeVisible();
    }
  });

  test('of the dashboard, its picker, the drawer and the settings', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await expect(page.getByTestId('ranking-row').first()).toBeVisible();
    await expectAccessible(page, 'dashboard');

    // Only the start of the name is matched, so whatever text follows it in the button's label
    // does not matter.
    await page.getByRole('button', { name: /^选择组织/ }).click();
    await expect(page.getByRole('dialog', { name: '选择组织' })).toBeVisible();
    await expectAccessible(page, 'organization-picker');
    await button(page, '关闭').click();
    // The date picker's check below counts the close buttons of the whole page and expects one, so
    // this picker has to be out of the page first.
    await expect(page.getByRole('dialog', { name: '选择组织' })).toHaveCount(0);

    await page.getByLabel('选择日期').click();
    // A ratio of 1 asks for the whole button inside the viewport, which holds only when the sheet
    // has slid in far enough.
    await expect(visible(page.getByText('确定', { exact: true }))).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
    await expect(page.getByRole('button', { name: '关闭', exact: true })).toHaveCount(1);
    await expectAccessible(page, 'date-picker');
    await visible(page.getByText('取消', { exact: true })).click();
    await expect(visible(page.getByText('确定', { exact: true }))).toHaveCount(0);

    await page.getByText('财务数据').click();
    await expect(page.getByText('正在开发中', { exact: true })).toBeVisible();
    await expectAccessible(page, 'finance-tab');

    await page.getByLabel('用户').click();
    await expect(page.getByText('13800000001', { exact: true })).toBeVisible();
    await expectAccessible(page, 'drawer');
    await page.getByText('设置', { exact: true }).click();
    await expect(page.getByText('版本更新')).toBeVisible();
    await expectAccessible(page, 'settings');
    // Opens the confirmation only; the test ends without confirming, so the session is not signed
    // out here.
    await page.getByText('退出登录').click();
    await expect(visible(page.getByText('取消', { exact: true }))).toBeVisible();
    await expect(page.getByRole('button', { name: '关闭', exact: true })).toHaveCount(1);
    await expectAccessible(page, 'sign-out-sheet');
  });

  test('of the update prompt', async ({ page, calls, server }) => {
    // Overrides the 1.0.8 that `beforeEach` has just published, and does so before signing in.
    // 1.0.9 is above the installed version, and the log text is what the test waits for in the
    // prompt.
    publishVersion(server, '1.0.9', false, '修复若干问题');
    await openSignedIn(page, calls);
    await expect(page.getByText('修复若干问题')).toBeVisible();
    await expectAccessible(page, 'update-prompt');
  });

  test('of the market tab, its menus, the area picker and the add-line dialog', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await page.getByText('市场分析', { exact: true }).click();
    await expect(visible(page.getByTestId('area-row')).first()).toBeVisible();
    await expectAccessible(page, 'market-inflow');

    await visible(page.getByRole('button', { name: /^选择分析/ })).click();
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    await expectAccessible(page, 'analysis-menu');
    await page.getByRole('menuitem', { name: '双向分析', exact: true }).click();
    // The line menu further down is made of menu items too, so a leftover item of this menu would
    // blur the later waits and counts.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(visible(page.getByTestId('line-row')).first()).toBeVisible();
    await expectAccessible(page, 'market-two-way');

    await visible(page.getByTestId('line-row')).first().getByLabel('线路菜单').click();
    await expect(page.getByRole('menuitem', { name: '删除', exact: true })).toBeVisible();
    await expectAccessible(page, 'line-menu');
    // Escape closes the menu without choosing "删除", so the line is not deleted.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    await button(page, '添加线路').click();
    await expect(button(page, '确定')).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'add-line');
    // The area picker is opened from within the add-line dialog, which is why that dialog is
    // checked first and not closed in between.
    await page.getByText('起始地', { exact: true }).click();
    await expect(visible(page.getByText('选择起始地'))).toBeVisible();
    await expectAccessible(page, 'area-picker');
  });

  test('of the line detail, its vehicles and the two-way chart', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await page.getByText('市场分析', { exact: true }).click();
    // The detail is reached through the first area listed, whichever it is, so the test depends on
    // no particular area name.
    await visible(page.getByTestId('area-row')).first().click();
    await expect(page.getByText('近3天运力流向统计')).toBeVisible();
    await expectAccessible(page, 'line-detail');

    // A line's row names its trips last.
    await visible(page.getByRole('button', { name: /\d车$/ }))
      .first()
      .click();
    await expect(visible(page.getByLabel(/^拨打/)).first()).toBeVisible();
    await expectAccessible(page, 'vehicles');
  });

  test('of the two-way chart', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await page.getByText('市场分析', { exact: true }).click();
    await visible(page.getByRole('button', { name: /^选择分析/ })).click();
    await page.getByRole('menuitem', { name: '双向分析', exact: true }).click();
    await visible(page.getByTestId('line-row')).first().click();
    // The chart is found by its accessible name, in which a number of months may stand before the
    // matched words.
    await expect(visible(page.getByRole('img', { name: /个月上行/ }))).toBeVisible();
    // The loading toast stays until the chart has gone to its page.
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await expectAccessible(page, 'two-way-chart');
  });

  test('of the finance screens', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    for (const [path, shown, screen] of [
      ['/income', '应收详情', 'income'],
      ['/costing', '成本详情', 'costing'],
    ] as const) {
      // Loads the address afresh instead of navigating inside the app, so the sign-in has to
      // outlast a page load.
      await page.goto(path);
      await expect(visible(page.getByText(shown, { exact: true })).first()).toBeVisible();
      await expectAccessible(page, screen);
    }
  });
});
