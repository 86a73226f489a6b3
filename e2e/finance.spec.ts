/*
 * Opens the two finance screens and checks both their ordinary texts and their charts, which live
 * in frames and paint on canvases that no text locator can read. The charts are therefore judged
 * by what `watchCharts` records: the "drawn" replies in the app's window, and the texts and pixels
 * in each frame. Many tests count replies exactly, so an extra redraw fails them just as a missing
 * one does. The expected figures are written out here and have to change together with the data
 * the screens show.
 */
import type { Locator, Page } from '@playwright/test';

import {
  allTexts,
  chartFrames,
  drawnCount,
  isFigure,
  paintedTexts,
  paintedPixels,
  watchCharts,
} from './chartWatch';
import { expect, openSignedIn, test } from './fixtures';
import { screenshot, visible } from './signinSteps';

/**
 * The order matters: `watchCharts` installs a script that runs only in pages loaded after it. The
 * final `goto` loads a new document, which starts the records from empty, so the counts cover the
 * finance screen alone.
 */
async function openFinanceScreen(page: Page, calls: Parameters<typeof openSignedIn>[1], path: string) {
  await watchCharts(page);
  await openSignedIn(page, calls);
  await page.goto(path);
}

/** Waits until the app got `count` drawings and every chart page has painted its canvas. */
async function expectChartsDrawn(page: Page, series: number[]) {
  // Charts may answer in any order, so both lists are sorted: [1, 3, 1] is compared as [1, 1, 3].
  // The copies leave the recorded order untouched. The default sort compares as text, which is
  // right while each count has one digit.
  await expect
    .poll(() => page.evaluate(() => window.drawnReplies.slice().sort()), { timeout: 20_000 })
    .toEqual(series.slice().sort());
  expect(chartFrames(page)).toHaveLength(series.length);
  // A blank canvas gives 0; the margin of 500 keeps a few stray pixels from passing as a chart.
  for (const frame of chartFrames(page)) expect(await paintedPixels(frame)).toBeGreaterThan(500);
}

/**
 * Written in the form the browser reports computed colours; the same colour in hex would not
 * compare equal.
 */
const HIGHLIGHT = 'rgb(36, 86, 214)';

/** Presses the second segment of a switch: the blue highlight moves from the first to it. */
async function expectHighlightMoves(page: Page, first: string, second: string) {
  const segment = (label: string) => visible(page.getByRole('tab', { name: label }));
  await expect(segment(first)).toHaveCSS('background-color', HIGHLIGHT);
  await segment(second).click();
  await expect(segment(second)).toHaveCSS('background-color', HIGHLIGHT);
  // Without this check a switch that lights both segments would pass.
  await expect(segment(first)).not.toHaveCSS('background-color', HIGHLIGHT);
}

/**
 * Expects the page to be light already, with exactly `drawings` replies received, since setting
 * light again then changes nothing. With 3 drawings the count must be 3 for light and 6 for dark.
 */
async function shootBothAppearances(page: Page, name: string, drawings: number) {
  for (const [index, colorScheme] of (['light', 'dark'] as const).entries()) {
    await page.emulateMedia({ colorScheme });
    // A change of appearance sends every chart again in the new colours.
    await expect.poll(() => drawnCount(page)).toBe(drawings * (index + 1));
    // A new drawing grows into place for about a second; the picture is of the finished one.
    await page.waitForTimeout(1500);
    await screenshot(page, `${name}-${colorScheme}`);
  }
  // Going back to light is a change of appearance again and is not waited for, so a caller that
  // counts drawings afterwards has to allow for another round.
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('IncomeScreen', () => {
  test('shows its figures and its ranking, drawn', async ({ page, calls }) => {
    // Set before the screen opens, so that the first drawing is already the light one
    // `shootBothAppearances` counts on.
    await page.emulateMedia({ colorScheme: 'light' });
    await openFinanceScreen(page, calls, '/income');
    for (const text of ['应收详情', '应收账款', '3,309.45', '已收账款', '2,209.45', '待收账款', '2,200.00']) {
      await expect(visible(page.getByText(text, { exact: true })).first()).toBeVisible();
    }
    for (const text of ['逾期账款', '87.05', '万元', '应收排名', '共5个业务单位', '按业务单位', '按项目']) {
      await expect(visible(page.getByText(text, { exact: true })).first()).toBeVisible();
    }
    await expectChartsDrawn(page, [3]);
    await shootBothAppearances(page, 'finance-income', 1);
  });

  test('keeps its figures in two columns, 50 apart, each amount whole beside its unit', async ({
    page,
    calls,
  }) => {
    await openFinanceScreen(page, calls, '/income');
    // Finds a figure by the single name its group carries, such as "应收账款 3,309.45万元", and then its
    // three parts inside that group, so the repeated unit "万元" is never taken from a neighbour.
    const figure = (title: string, amount: string) => {
      const group = visible(page.getByRole('img', { name: `${title} ${amount}万元`, exact: true }));
      return {
        title: group.getByText(title, { exact: true }),
        amount: group.getByText(amount, { exact: true }),
        unit: group.getByText('万元', { exact: true }),
      };
    };
    const rows = [
      [figure('应收账款', '3,309.45'), figure('已收账款', '2,209.45')],
      [figure('待收账款', '2,200.00'), figure('逾期账款', '87.05')],
    ];
    const boxOf = async (locator: Locator) => (await locator.boundingBox())!;
    const lefts: number[] = [];
    for (const [first, second] of rows) {
      const firstUnit = await boxOf(first.unit);
      const secondTitle = await boxOf(second.title);
      // Measured from the right edge of the first figure's unit to the left edge of the second
      // one's title, so a longer amount in the first column eats into the gap.
      expect(secondTitle.x - (firstUnit.x + firstUnit.width)).toBeGreaterThanOrEqual(50);
      lefts.push(secondTitle.x);
      for (const { amount, unit } of [first, second]) {
        const [amountBox, unitBox] = [await boxOf(amount), await boxOf(unit)];
        // One line each, the unit right after its amount and inside the card (margin 12, padding 16).
        expect(amountBox.height).toBeLessThan(50);
        // The one pixel of slack absorbs fractional positions.
        expect(unitBox.x).toBeGreaterThanOrEqual(amountBox.x + amountBox.width - 1);
        // Counts on a viewport 390 wide: the unit must end at 362 or before.
        expect(unitBox.x + unitBox.width).toBeLessThanOrEqual(390 - 12 - 16);
      }
    }
    // With 0 digits the two left edges may differ by less than half a pixel, so the second column
    // lines up across both rows.
    expect(lefts[1]).toBeCloseTo(lefts[0], 0);
  });

  test('draws 10 value ticks under its bars', async ({ page, calls }) => {
    await openFinanceScreen(page, calls, '/income');
    await expectChartsDrawn(page, [3]);
    // `paintedTexts` holds the last whole painting only, so the frames of the animation do not add
    // up, and `isFigure` drops the names, leaving the axis figures.
    expect((await paintedTexts(chartFrames(page)[0])).filter(isFigure)).toHaveLength(10);
  });

  test('shows the touched bar’s values in the legend', async ({ page, calls }) => {
    await openFinanceScreen(page, calls, '/income');
    await expectChartsDrawn(page, [3]);
    const [frame] = chartFrames(page);
    expect(await allTexts(page)).toEqual(expect.arrayContaining(['应收', '待收', '逾期']));
    // The first unit's bar: its row sits just under the legend, its bars start at the left padding of 60.
    const box = (await page.locator('iframe[title="chart"]').boundingBox())!;
    // The plot is the frame's height less 54, of which 30 lie above it. Five units share it, so a
    // tenth is half a row: in a frame 354 high the plot is 300, a row 60, and the click lands at
    // 60, the middle of the first row. Across, 70 is 10 into the bar.
    await page.mouse.click(box.x + 70, box.y + 30 + (box.height - 54) / 10);
    await expect
      .poll(() => frame.evaluate(() => window.drawnTexts))
      .toEqual(expect.arrayContaining(['应收 18.9', '待收 28.8', '逾期 39.3']));
  });

  test('keeps working offline: the switch, and a new drawing in the dark appearance', async ({
    page,
    calls,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openFinanceScreen(page, calls, '/income');
    await expectChartsDrawn(page, [3]);
    // Cut off only after the chart is drawn; the listener is added after that, so the page's own
    // loading is not counted among the requests.
    await page.context().setOffline(true);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await expectHighlightMoves(page, '按业务单位', '按项目');
    await page.emulateMedia({ colorScheme: 'dark' });
    // One reply from opening and one from the dark appearance: pressing the switch is expected to
    // add none.
    await expect.poll(() => page.evaluate(() => window.drawnReplies)).toEqual([3, 3]);
    expect(await paintedPixels(chartFrames(page)[0])).toBeGreaterThan(500);
    expect(requests).toEqual([]);
    // The connection belongs to the whole browser context, so it is restored for whatever still
    // uses it.
    await page.context().setOffline(false);
  });
});

test.describe('IncomeScreen on a touch screen', () => {
  test.use({ hasTouch: true });

  test('shows a touched bar’s values in the legend until the finger lifts', async ({ page, calls }) => {
    await openFinanceScreen(page, calls, '/income');
    await expectChartsDrawn(page, [3]);
    const [frame] = chartFrames(page);
    const box = (await page.locator('iframe[title="chart"]').boundingBox())!;
    const point = { x: Math.round(box.x + 70), y: Math.round(box.y + 30 + (box.height - 54) / 10) };
    /** Whether the legend reads the first unit's values or the bare names. */
    const legendShows = async () => ((await paintedTexts(frame)).includes('应收 18.9') ? 'values' : 'names');
    // A tap presses and lifts in one go; the browser's debugging protocol sends the two
    // separately, so the legend can be read while the finger is down. This works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect.poll(legendShows).toBe('values');
    // The end of a touch is sent with no points, meaning no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(legendShows).toBe('names');
  });
});

test.describe('CostingScreen', () => {
  test('shows its three cards, each chart drawn with the texts of its rows', async ({ page, calls }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openFinanceScreen(page, calls, '/costing');
    for (const text of [
      '成本详情',
      '成本趋势图',
      '今年累计支出',
      '3,309.45',
      '本月累计支出',
      '2,209.45',
      '成本构成',
    ]) {
      await expect(visible(page.getByText(text, { exact: true })).first()).toBeVisible();
    }
    // One entry per chart, giving its number of series.
    await expectChartsDrawn(page, [1, 3, 1]);
    const texts = await allTexts(page);
    expect(texts).toEqual(
      expect.arrayContaining([
        '现金支付    64.08%',
        '油单配油    5%',
        '总成本',
        '248,000',
        '万元',
        '67.0%',
        '8.8%',
      ]),
    );
    await shootBothAppearances(page, 'finance-costing', 3);
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // page. The wheel call does not wait for the scrolling to end; the retrying check below does.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1000);
    await expect(visible(page.getByText('成本趋势图'))).not.toBeInViewport();
    for (const text of ['开票总额', '20820', '待开票', '2500', '开票率', '65.1%']) {
      await expect(visible(page.getByText(text, { exact: true })).first()).toBeVisible();
    }
    await screenshot(page, 'finance-costing-invoicing-light');
  });

  test('draws 5 value ticks on the trend line and on the invoice bars', async ({ page, calls }) => {
    await openFinanceScreen(page, calls, '/costing');
    await expectChartsDrawn(page, [1, 3, 1]);
    // Relies on the order of the frames: trend, composition, invoices. The middle one has no value
    // axis to count and is skipped.
    const [trend, , invoices] = chartFrames(page);
    await expect.poll(async () => (await paintedTexts(trend)).filter(isFigure)).toHaveLength(5);
    // A frame out of view paints no more; the invoice bars are drawn in full once scrolled to.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1000);
    await expect(visible(page.getByText('开票总额'))).toBeInViewport();
    await expect.poll(async () => (await paintedTexts(invoices)).filter(isFigure)).toHaveLength(5);
  });

  test('tips the trend at the day’s value, not at the pointer’s height', async ({ page, calls }) => {
    await openFinanceScreen(page, calls, '/costing');
    await expectChartsDrawn(page, [1, 3, 1]);
    const [trend] = chartFrames(page);
    const box = (await page.locator('iframe[title="chart"]').first().boundingBox())!;
    // 2017-06-19, the 15th of 50 days over the width left of the right padding of 30; its cost is 309.
    const x = box.x + ((box.width - 30) * 14) / 49;
    // Taken before the pointer enters the chart, so the axis figures can be told from the tip's
    // figures later.
    const ticks = (await paintedTexts(trend)).filter(isFigure);
    // The day is the same at all three heights, so a tip that followed the pointer would give
    // differing figures.
    for (const height of [0.3, 0.6, 0.8]) {
      await page.mouse.move(x, box.y + box.height * height);
      await expect.poll(() => paintedTexts(trend)).toContain('2017-06-19');
      // The date holds hyphens between its digits and so is no figure, which leaves the tip's
      // value alone. A value equal to one of the ticks would be dropped as well, so the chosen day
      // must not have one.
      const tips = (await paintedTexts(trend)).filter((text) => isFigure(text) && !ticks.includes(text));
      expect(tips).toEqual(['309']);
    }
  });

  test('moves only the highlight of the composition switch', async ({ page, calls }) => {
    await openFinanceScreen(page, calls, '/costing');
    await expectChartsDrawn(page, [1, 3, 1]);
    await expectHighlightMoves(page, '支付类型', '成本类型');
    // Still the three drawings of the opening: the switch must not send any chart again.
    expect(await drawnCount(page)).toBe(3);
  });
});
