import { DEMO_MOBILE, expect, openSignedIn, storedUser, test } from './fixtures';
import { signInWithPasswordForm, visible } from './signinSteps';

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
    // The whole company is the first entry of the list, so it is the current organization after sign-in.
    await expect(page.getByText('全公司').first()).toBeVisible();
    expect(await storedUser(page)).toMatchObject({ isLogin: true, user_name: DEMO_MOBILE });

    await page.reload();
    await expect(page.getByText('全公司').first()).toBeVisible();
    await expect(page.getByText('欢迎使用澜峪运营APP')).toHaveCount(0);
  });

  test('a revoked session signs the user out at the next request', async ({ page, calls }) => {
    await openSignedIn(page, calls);
    await expect(page.getByText('全公司').first()).toBeVisible();
    const user = await storedUser(page);
    const removed = await calls.signOut(String(user?.access_token));
    expect(removed.resp_code).toBe(0);

    await page.reload();
    await expect(page.getByText('欢迎使用澜峪运营APP')).toBeVisible();
    expect(await storedUser(page)).toBeNull();
  });

  test('a sign-out while "隐私政策" is open closes it with the other signed-in screens', async ({
    page,
    calls,
  }) => {
    // The user's own record is held back, so that its answer arrives while the policy is open.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api-user/user/current**', async (route) => {
      await held;
      await route.continue();
    });
    await openSignedIn(page, calls);
    await expect(page.getByText('全公司').first()).toBeVisible();
    await page.getByLabel('用户').click();
    // A press on the drawer's entry while the drawer still slides in may be lost; it is pressed again.
    await expect(async () => {
      await page.getByText('设置', { exact: true }).click();
      await expect(page.getByText('版本更新')).toBeVisible({ timeout: 2_000 });
    }).toPass();
    await visible(page.getByText('《隐私政策》')).click();
    await expect(visible(page.getByText('澜峪运营隐私政策'))).toBeVisible();

    // The session ends on the server, so the held requests meet a 401 that no refresh can mend.
    const user = await storedUser(page);
    expect((await calls.signOut(String(user?.access_token))).resp_code).toBe(0);
    release();

    await expect(visible(page.getByText('欢迎使用澜峪运营APP'))).toBeVisible();
    await expect(page.getByText('澜峪运营隐私政策')).toHaveCount(0);
    expect(await storedUser(page)).toBeNull();
  });
});
