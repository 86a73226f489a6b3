import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  expect,
  openSignedIn,
  storedUser,
  test,
  type ServerCalls,
} from './fixtures';
import type { Page } from '@playwright/test';

/** Signs in through the password form, reading the picture code the page shows from the server. */
async function signInWithPasswordForm(page: Page, calls: ServerCalls, mobile = DEMO_MOBILE) {
  await page.getByText('使用密码登录').click();
  await page.getByLabel('手机号').fill(mobile);
  await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  const picture = page.getByLabel('图形验证码图片');
  await expect(picture).toBeVisible();
  const src = (await picture.locator('img').first().getAttribute('src')) ?? '';
  const deviceId = new URL(src).searchParams.get('deviceId') ?? '';
  await page.getByLabel('图形验证码', { exact: true }).fill(await calls.captcha(deviceId, false));
  await page.getByRole('button', { name: '登录' }).click();
}

const organizationNames = (page: Page) => page.getByText(/^(全公司|.+事业部|.+项目)$/);

test.describe('session', () => {
  test('a fresh start shows the signed-out screens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('欢迎使用澜峪运营APP')).toBeVisible();
    expect(await storedUser(page)).toBeNull();
  });

  test('signing in switches to the signed-in screens, lists the organizations and survives a reload', async ({
    page,
    calls,
  }) => {
    await page.goto('/');
    await signInWithPasswordForm(page, calls);
    await expect(page.getByText('全公司')).toBeVisible();
    await expect(organizationNames(page).first()).toHaveText('全公司');
    expect(await storedUser(page)).toMatchObject({ isLogin: true, user_name: DEMO_MOBILE });

    await page.reload();
    await expect(page.getByText('全公司')).toBeVisible();
    await expect(page.getByText('欢迎使用澜峪运营APP')).toHaveCount(0);
  });

  test('a revoked session signs the user out at the next request', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await expect(page.getByText('全公司')).toBeVisible();
    const user = await storedUser(page);
    const removed = await calls.json('/api-uaa/oauth/remove/token', {
      method: 'POST',
      headers: { Authorization: `Bearer ${String(user?.access_token)}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(removed.resp_code).toBe(0);

    await page.reload();
    await expect(page.getByText('欢迎使用澜峪运营APP')).toBeVisible();
    expect(await storedUser(page)).toBeNull();
  });
});
