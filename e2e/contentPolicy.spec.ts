import type { Page } from '@playwright/test';

import { chartFrames, drawnCount, paintedPixels, watchCharts } from './chartWatch';
import { expect, openSignedIn, test } from './fixtures';

declare global {
  interface Window {
    /** What the page's content policy refused, as "directive blocked-address". */
    policyViolations: string[];
  }
}

/** Records every refusal of the content policy, in the page and in the chart frames it inherits into. */
async function watchPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations);

test.describe("the page's content policy", () => {
  // On a screen of density 2, where a preload that offered each density would fetch another copy than the screen's.
  test.describe('on a phone screen', () => {
    test.use({ deviceScaleFactor: 2 });
    test('is sent with the page and refuses nothing the sign-in screen loads', async ({ page }) => {
      await watchPolicy(page);
      const answer = await page.goto('/');
      expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      await expect(page.getByText('获取验证码')).toBeVisible();
      // The icon font and the logo are preloaded; each is fetched once, so the preload is the copy the screen uses.
      // The font is put to use with the other screens, which the first key or touch loads.
      const fetched = (part: string) =>
        page.evaluate(
          (name) =>
            performance.getEntriesByType('resource').filter((entry) => entry.name.includes(name)).length,
          part,
        );
      await page.keyboard.press('Shift');
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              [...document.fonts].some((font) => font.family === 'iconfont' && font.status === 'loaded'),
            ),
          {
            timeout: 15_000,
          },
        )
        .toBe(true);
      expect({ font: await fetched('/iconfont.'), logo: await fetched('/logo.') }).toEqual({
        font: 1,
        logo: 1,
      });
      expect(await violations(page)).toEqual([]);
    });
  });

  test('lets the signed-in screens and the chart frames run and draw', async ({ page, calls }) => {
    await watchPolicy(page);
    await watchCharts(page);
    await openSignedIn(page, calls);
    await page.goto('/costing');
    await expect.poll(() => drawnCount(page), { timeout: 20_000 }).toBe(3);
    for (const frame of chartFrames(page)) expect(await paintedPixels(frame)).toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);
  });
});
