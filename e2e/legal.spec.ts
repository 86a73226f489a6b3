/*
 * Checks that the service agreement and the privacy policy open from the sign-in screen and from
 * the consent dialog, and that going back restores the place they were opened from. The same four
 * tests, two of them screenshots, are made for each entry of DOCUMENTS.
 */
import { expect, test } from './fixtures';
import { acceptConsentDialog, screenshot, visible } from './signinSteps';

/**
 * `link` is the text pressed and `title` the bare name shown on the opened screen. `firstLine`
 * matches only the label, so the date after it may change.
 */
const DOCUMENTS = [
  {
    link: '《服务协议》',
    title: '服务协议',
    heading: '澜峪运营服务协议',
    firstLine: /版本日期：/,
    shot: 'agreement',
  },
  {
    link: '《隐私政策》',
    title: '隐私政策',
    heading: '澜峪运营隐私政策',
    firstLine: /更新日期：/,
    shot: 'privacy',
  },
];

const SIGN_IN = '欢迎使用澜峪运营APP';
const CONSENT_TITLE = '温馨提示';

for (const { link, title, heading, firstLine, shot } of DOCUMENTS) {
  test.describe(title, () => {
    test('opens from the sign-in screen, its HTML view loaded only then, and goes back to it', async ({
      page,
    }) => {
      const chunks: string[] = [];
      // Attached before the first load, so that a view fetched together with the sign-in screen
      // would be caught by the empty check below.
      page.on('request', (request) => {
        if (request.url().includes('LegalHtml')) chunks.push(request.url());
      });
      await page.goto('/');
      await acceptConsentDialog(page);
      await expect(page.getByText(SIGN_IN)).toBeVisible();
      expect(chunks).toEqual([]);

      await visible(page.getByText(link)).click();
      await expect(visible(page.getByText(heading))).toBeVisible();
      // Exact, because the title is also part of the heading: '服务协议' occurs in '澜峪运营服务协议'.
      await expect(visible(page.getByText(title, { exact: true }))).toBeVisible();
      await expect(visible(page.getByText(firstLine))).toBeVisible();
      expect(chunks).toHaveLength(1);

      await visible(page.getByRole('button', { name: '返回' })).click();
      await expect(visible(page.getByText(SIGN_IN))).toBeVisible();
      // A count of 0 asks for the document to be gone from the page, not merely hidden.
      await expect(page.getByText(heading)).toHaveCount(0);
    });

    test('opens from the consent dialog, which closes first and comes back on the return', async ({
      page,
    }) => {
      // The consent is left unanswered here, which is why the dialog is expected again after the
      // return.
      await page.goto('/');
      await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
      // The dialog's link is drawn after the screen's own.
      await visible(page.getByText(link)).last().click();
      await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
      await expect(visible(page.getByText(firstLine))).toBeVisible();

      await visible(page.getByRole('button', { name: '返回' })).click();
      await expect(visible(page.getByText(SIGN_IN))).toBeVisible();
      await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
    });

    for (const colorScheme of ['light', 'dark'] as const) {
      test(`screenshot, ${colorScheme}`, async ({ page }) => {
        // Set before the load, so the page starts in this appearance instead of changing to it.
        await page.emulateMedia({ colorScheme });
        await page.goto('/');
        await acceptConsentDialog(page);
        await visible(page.getByText(link)).click();
        await expect(visible(page.getByText(firstLine))).toBeVisible();
        await page.waitForTimeout(500);
        await screenshot(page, `legal-${shot}-${colorScheme}`);
      });
    }
  });
}
