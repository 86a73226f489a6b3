/*
 * Browser tests of the update prompt: each publishes a version on the worker's server, then opens
 * the app signed in and checks what the user sees. The two tests that expect a prompt go through
 * `openInBoth`, which takes the screenshots in light and dark and leaves the page open for the
 * clicks that follow.
 */
import type { Page } from '@playwright/test';

import { publishVersion } from './appVersions';
import { expect, openSignedIn, test, type ServerCalls } from './fixtures';

/**
 * Leaves the page in dark with the last prompt still open. Publish the version before calling,
 * since the app loads in here.
 */
async function openInBoth(page: Page, calls: ServerCalls, shoot: (appearance: string) => Promise<void>) {
  await openSignedIn(page, calls);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The reload starts the app again under the new scheme, so `shoot` has to wait for the prompt
    // afresh in each round.
    await page.reload();
    await shoot(colorScheme);
  }
}

test.describe('update prompt', () => {
  // The server's version outlives a test on this worker: every test starts from the installed one.
  test.beforeEach(({ server }) => publishVersion(server, '1.0.8'));

  test('offers an optional update with its change log and lets the user put it off', async ({
    page,
    calls,
    server,
  }) => {
    publishVersion(server, '1.0.9', false, '修复若干问题<br>优化体验');
    await openInBoth(page, calls, async (appearance) => {
      await expect(page.getByText('发现更新')).toBeVisible();
      await expect(page.getByText('新版本 1.0.9')).toBeVisible();
      await expect(page.getByText('修复若干问题')).toBeVisible();
      await expect(page.getByText('优化体验')).toBeVisible();
      await page.screenshot({
        path: `artifacts/screenshots/update-prompt-optional-${appearance}.png`,
        animations: 'disabled',
      });
    });
    await page.getByText('暂不更新').click();
    await expect(page.getByText('发现更新')).toBeHidden();
    await expect(page.getByText('发货数据')).toBeVisible();
  });

  test('forces 1.0.10 over 1.0.8 and opens the store page in a new tab, staying open', async ({
    page,
    calls,
    server,
  }) => {
    // Compared as text, "1.0.10" would sort before "1.0.8"; the prompt appears only if the parts
    // are compared as numbers.
    publishVersion(server, '1.0.10', true);
    await openInBoth(page, calls, async (appearance) => {
      await expect(page.getByText('新版本 1.0.10')).toBeVisible();
      await expect(page.getByText('暂不更新')).toHaveCount(0);
      // No change log was published this time, so its heading must be missing too.
      await expect(page.getByText('更新内容：')).toHaveCount(0);
      await page.screenshot({
        path: `artifacts/screenshots/update-prompt-forced-${appearance}.png`,
        animations: 'disabled',
      });
    });
    // There is no way out of the test machine: the store answers from here.
    await page.context().route('https://apps.apple.com/**', (route) => route.fulfill({ body: 'App Store' }));
    // Start waiting before the click, or a tab that opens quickly would be missed.
    const storeTab = page.context().waitForEvent('page');
    await page.getByText('马上更新').click();
    const tab = await storeTab;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+/);
    // The store page must get no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(page.getByText('发现更新')).toBeVisible();
  });

  test('stays away when the installed version is the current one', async ({ page, calls, server }) => {
    // Published as forced, to show that even this flag raises no prompt when the versions are
    // equal.
    publishVersion(server, '1.0.8', true);
    await openSignedIn(page, calls);
    // Wait for the signed-in screen first: a count of zero would also pass on a page still
    // loading.
    await expect(page.getByText('发货数据')).toBeVisible();
    await expect(page.getByText('发现更新')).toHaveCount(0);
  });
});
