/*
 * Outlives an access token on an open page, reloads, and checks that the session carries on under
 * a new token pair.
 */
import { DEMO_MOBILE, expect, openSignedIn, storedUser, test } from './fixtures';

// Access tokens of this server live 10 seconds, so one expires while the page is open.
test.use({ serverEnv: { ACCESS_TOKEN_TTL_SECONDS: '10' } });

test('is renewed without the user noticing', async ({ page, calls }) => {
  await openSignedIn(page, calls);
  await expect(page.getByText('全公司').first()).toBeVisible();
  const before = await storedUser(page);
  // This 200 shows the token worked at first, so the later 401 means it expired.
  const fresh = await calls.bearer('/api-user/user/current', String(before?.access_token));
  expect(fresh.status).toBe(200);

  // Eleven seconds outlast the 10-second lifetime, so the reload cannot succeed on the old token.
  await page.waitForTimeout(11_000);
  expect((await calls.bearer('/api-user/user/current', String(before?.access_token))).status).toBe(401);
  await page.reload();
  await expect(page.getByText('全公司').first()).toBeVisible();
  await expect(page.getByText('欢迎使用澜峪运营APP')).toHaveCount(0);
  const after = await storedUser(page);
  expect(after?.access_token).not.toBe(before?.access_token);
  expect(after?.refresh_token).not.toBe(before?.refresh_token);
  expect(after).toMatchObject({ isLogin: true, user_name: DEMO_MOBILE });
});
