import { DEMO_MOBILE, expect, openSignedIn, storedUser, test } from './fixtures';
import { signInWithPasswordForm } from './signinSteps';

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
});
