/*
 * Checks the screens reached from the market tab: an area's totals, trend and lines, the vehicles
 * of a line, and the two-way chart of a favourite line. Each test opens its screen through
 * openMarketTab or openBusiestArea, asks the server the query the screen is expected to have sent,
 * and builds the expected texts from the answer, partly with the app's own formatters. Charts are
 * painted on a canvas inside a frame, so tests wait for the count of drawings to rise before they
 * read painted texts or pixels. The screenshots rely on each test starting in the light
 * appearance.
 */
import type { Locator, Page, Request } from '@playwright/test';

import {
  Paths,
  type FlowCityChartDatas,
  type FlowCityStaticDatas,
  type FlowLineRow,
  type FlowTotals,
  type TransportStaticRow,
  type TwoLineStaticDatas,
  type VehicleRow,
  type FavoriteLineRow,
} from '../contract';
import thousandFormat from '../src/components/thousandFormat';
import priceText from '../src/screens/market/detail/priceText';
import {
  allTexts,
  chartFrames,
  drawnCount,
  isFigure,
  paintedPixels,
  paintedTexts,
  watchCharts,
} from './chartWatch';
import { ask, expect, openSignedIn, test, type ServerCalls } from './fixtures';
import { screenshot, visible } from './signinSteps';

const ALL_LOADED = '已加载完全部数据～';

/** Every request of the page to `path`, as it is sent. */
function requestsTo(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

const tab = (page: Page, name: string) => visible(page.getByRole('tab', { name, exact: true }));

/** Signed in, on the market tab, with the first area of the inflow analysis (the busiest) known. */
async function openMarketTab(page: Page, calls: ServerCalls) {
  // The order counts: the charts are watched before the app is opened and can draw anything.
  await watchCharts(page);
  await openSignedIn(page, calls);
  await page.getByText('市场分析', { exact: true }).click();
  // The same query as the tab's own first load, so the first area of the answer is the first row
  // on screen. The tests need at least one area here.
  const areas = await ask<TransportStaticRow[]>(calls, page, Paths.transportStatic, {
    page: 1,
    limit: 10,
    type: 1,
    last: 3,
    cityIds: '',
  });
  const [area] = areas.datas ?? [];
  const row = visible(page.getByTestId('area-row')).filter({ hasText: area.cityName }).first();
  await expect(row).toBeVisible();
  return { area, row };
}

/** From the market tab into the detail of its busiest area, for the tab's period of 3 days. */
async function openBusiestArea(page: Page, calls: ServerCalls) {
  const { area, row } = await openMarketTab(page, calls);
  await row.click();
  await expect(page.getByText('近3天运力流向统计')).toBeVisible();
  return area;
}

/**
 * The keys are the captions that follow the direction in a figure's accessible name, as in "流入车次
 * 12". A trip count of zero reads 0, while the other two read - for zero as well as for a missing
 * number.
 */
const figureTexts = (figures: FlowTotals | null | undefined) => ({
  车次: String(figures?.transportCount || 0),
  常拉车: String(figures?.oftenNum || '-'),
  返程派车: String(figures?.backNum || '-'),
});

/**
 * Missing days and missing counts add nothing: 3, no count and 5 give 8, and no list at all gives
 * 0.
 */
const trips = (days: { transportCount?: number }[] | undefined) =>
  (days ?? []).reduce((total, day) => total + (day.transportCount || 0), 0);

/** The chart page of the screen said it drew, and its canvas holds a picture. */
async function expectChartDrawn(page: Page, drawings = 1) {
  // At least, not exactly, because a chart may have drawn again by the time it is looked at.
  await expect.poll(() => drawnCount(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(drawings);
  // The largest count decides, so one painted frame is enough. Without any frame Math.max gives
  // -Infinity and the check fails.
  const painted = await Promise.all(chartFrames(page).map(paintedPixels));
  expect(Math.max(...painted)).toBeGreaterThan(500);
}

/**
 * Both appearances, once `shown` is in view (the screen has slid in); a change of appearance sends the chart
 * again, which grows into place for a second.
 */
async function shootBoth(page: Page, name: string, shown: Locator, charts: number) {
  for (const colorScheme of ['light', 'dark'] as const) {
    const before = await drawnCount(page);
    await page.emulateMedia({ colorScheme });
    // Only the change to dark is waited for: the page is already light when the loop starts, so
    // the first pass changes nothing and causes no drawing. The count must rise by one for each
    // chart; with 0 charts both waits are skipped.
    if (charts && colorScheme === 'dark') await expect.poll(() => drawnCount(page)).toBe(before + charts);
    if (charts) await page.waitForTimeout(1500);
    await expect(shown).toBeInViewport({ ratio: 1 });
    await screenshot(page, `${name}-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Wheels the list down until it says everything is loaded. */
async function scrollToEnd(page: Page) {
  await page.mouse.move(195, 600);
  await expect(async () => {
    // Each turn gives the next page half a second to arrive before the wheel is turned again, as
    // the end can move further down with every page loaded.
    await page.mouse.wheel(0, 2000);
    await expect(visible(page.getByText(ALL_LOADED))).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

async function expectLinesShown(page: Page, lines: FlowLineRow[]) {
  // An empty answer must show as the empty view; the loop below would otherwise pass without
  // looking at anything.
  if (lines.length === 0) {
    await expect(visible(page.getByText('暂无数据，请刷新重试～'))).toBeVisible();
    return;
  }
  // Compares up to three lines, and slice copes with a shorter list.
  for (const line of lines.slice(0, 3)) {
    const row = visible(page.getByRole('button', { name: new RegExp(line.lineName) })).first();
    await expect(row).toContainText(priceText(line.minPrice, line.maxPrice));
    await expect(row).toContainText(`${line.transportCount}车`);
  }
}

test.describe('market detail', () => {
  // shootBoth counts on this: had the page started dark, its first pass would already cause a new
  // drawing.
  test.beforeEach(({ page }) => page.emulateMedia({ colorScheme: 'light' }));

  test("an area's totals are the server's and its trend chart draws", async ({ page, calls }) => {
    const area = await openBusiestArea(page, calls);
    const { datas: totals } = await ask<FlowCityStaticDatas>(calls, page, Paths.flowCityStatic, {
      cityId: area.cityId,
      last: 3,
    });
    for (const [way, figures] of [
      ['流入', totals?.inFlow],
      ['流出', totals?.outFlow],
    ] as const) {
      // Two directions with three captions make six figures. The name is matched exactly, so that
      // 12 is not found in 120.
      for (const [caption, text] of Object.entries(figureTexts(figures)))
        await expect(
          visible(page.getByRole('img', { name: `${way}${caption} ${text}`, exact: true })),
        ).toBeVisible();
    }

    // The trend covers 30 days, while the totals above follow the 3 days chosen on the tab.
    const { datas: trend } = await ask<FlowCityChartDatas>(calls, page, Paths.flowCityChart, {
      cityId: area.cityId,
      last: 30,
    });
    // The chart's accessible name carries the sums of both directions, which lets the numbers be
    // checked without reading the canvas.
    const summary = `近30天流入${thousandFormat(trips(trend?.inFlow))}车，流出${thousandFormat(trips(trend?.outFlow))}车`;
    const chart = visible(page.getByRole('img', { name: summary }));
    await expect(chart).toBeVisible();
    await expectChartDrawn(page);
    const texts = await allTexts(page);
    expect(texts).toEqual(expect.arrayContaining(['流入', '流出']));
    // Outflow bars hang below zero, but every axis label reads as a count; there are 7 of them.
    expect(texts.filter((text) => /^-\d/.test(text))).toEqual([]);
    // Polled, because the texts painted on the canvas can still change while the chart grows into
    // place.
    await expect
      .poll(async () => (await paintedTexts(chartFrames(page)[0])).filter(isFigure))
      .toHaveLength(7);
    await shootBoth(page, 'market-detail', chart, 1);
  });

  test('the direction and the day choose the lines listed', async ({ page, calls }) => {
    const area = await openBusiestArea(page, calls);
    // The screen opens on inflow with interval 0, and each tap changes one of the two choices
    // while the other has to be kept: 流出 gives 2 and 0, 昨天 then 2 and 1, 流入 goes back to 1 but
    // stays at 1 day, and 前天 ends at 1 and 2.
    for (const [label, type, interval] of [
      ['流出', 2, 0],
      ['昨天', 2, 1],
      ['流入', 1, 1],
      ['前天', 1, 2],
    ] as const) {
      // Recognised by its query alone, and set up before the tap so that a quick request is not
      // missed. Page 1 is required because a new choice has to start the list over.
      const asked = page.waitForRequest((request) => {
        const query = new URL(request.url()).searchParams;
        return (
          query.get('type') === String(type) &&
          query.get('interval') === String(interval) &&
          query.get('page') === '1'
        );
      });
      await tab(page, label).click();
      await asked;
      const { datas } = await ask<FlowLineRow[]>(calls, page, Paths.flowCityList, {
        page: 1,
        limit: 30,
        cityId: area.cityId,
        interval,
        type,
      });
      await expectLinesShown(page, datas ?? []);
    }
  });

  test('a list of more than 30 lines pages to its end', async ({ page, calls }) => {
    // Listens before the area is opened, so that the screen's own request for page 1 is the first
    // entry.
    const lineRequests = requestsTo(page, Paths.flowCityList);
    const area = await openBusiestArea(page, calls);
    const { count = 0 } = await ask<FlowLineRow[]>(calls, page, Paths.flowCityList, {
      page: 1,
      limit: 30,
      cityId: area.cityId,
      interval: 0,
      type: 1,
    });
    // With 30 lines or fewer there would be a single page and nothing to scroll for.
    expect(count).toBeGreaterThan(30);
    // Rounded up, so a last page that is only partly filled counts: 60 lines make 2 pages and 61
    // make 3.
    const pages = Math.ceil(count / 30);
    const { datas: lastPage = [] } = await ask<FlowLineRow[]>(calls, page, Paths.flowCityList, {
      page: pages,
      limit: 30,
      cityId: area.cityId,
      interval: 0,
      type: 1,
    });
    await scrollToEnd(page);
    // The last line of the last page proves that the end is really drawn. last() is used because
    // the same name may also stand further up.
    await expect(visible(page.getByText(lastPage[lastPage.length - 1].lineName)).last()).toBeVisible();
    // The exact sequence is required, so for 3 pages it must be 1, 2, 3: none skipped, none asked
    // for twice and none out of turn.
    expect(lineRequests.map((query) => Number(query.get('page')))).toEqual(
      Array.from({ length: pages }, (_, index) => index + 1),
    );
  });

  test("a line's vehicles: a tap on a number asks for its tel: address", async ({ page, calls }) => {
    const area = await openBusiestArea(page, calls);
    const { datas: lines = [] } = await ask<FlowLineRow[]>(calls, page, Paths.flowCityList, {
      page: 1,
      limit: 30,
      cityId: area.cityId,
      interval: 0,
      type: 1,
    });
    const [line] = lines;
    await visible(page.getByRole('button', { name: new RegExp(line.lineName) }))
      .first()
      .click();
    const { datas: vehicles = [], count = 0 } = await ask<VehicleRow[]>(calls, page, Paths.transportList, {
      ifPage: true,
      page: 1,
      limit: 30,
      cityId: area.cityId,
      type: 1,
      lineId: line.lineId,
      interval: 0,
    });
    const [vehicle] = vehicles;
    const plate = visible(page.getByText(vehicle.vehicleNo, { exact: false })).first();
    await expect(plate).toBeVisible();
    // Each card's position time on one line; the hairline between two cards in the middle of their gap.
    const cards = visible(page.getByTestId('vehicle-card'));
    // Needs at least two vehicles on the line, since the hairline is measured between the first
    // two cards.
    const [first, second] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
    const time = (await cards
      .nth(0)
      .getByText(vehicle.positionTime ?? '', { exact: true })
      .boundingBox())!;
    expect(time.height).toBeLessThan(24);
    const hairline = (await visible(page.getByTestId('list-separator')).first().boundingBox())!;
    const gap = second.y - (first.y + first.height);
    expect(gap).toBeGreaterThan(4);
    // With a first card from 100 to 180 and a second starting at 192, the gap is 12 and its middle
    // 186, so the hairline may lie from 185 to 187.
    expect(Math.abs(hairline.y - (first.y + first.height + gap / 2))).toBeLessThanOrEqual(1);
    // There is no chart on this screen, so no drawing is waited for between the two appearances.
    await shootBoth(page, 'market-vehicles', plate, 0);

    // A browser has no dialler: the address the page asks to open is what a phone would dial.
    const cdp = await page.context().newCDPSession(page);
    // Page events are sent to the session only once this domain is enabled, and the listener below
    // must be in place before the tap.
    await cdp.send('Page.enable');
    const opened: string[] = [];
    cdp.on('Page.frameRequestedNavigation', ({ url }) => opened.push(url));
    await visible(page.getByLabel(`拨打${vehicle.driverPhone}`))
      .first()
      .click();
    await expect.poll(() => opened).toContain(`tel:${vehicle.driverPhone}`);
    // Nothing but dialling may have been asked for, so the tap must not lead the page to any other
    // address.
    expect(opened.every((url) => url.startsWith('tel:'))).toBe(true);

    // The closing text is checked only when there is more than one page to load.
    if (count > 30) await scrollToEnd(page);
  });

  test("a favourite line's two-way chart draws its months", async ({ page, calls }) => {
    await openMarketTab(page, calls);
    await page.getByLabel('选择分析').click();
    await visible(page.getByText('双向分析', { exact: true }))
      .last()
      .click();
    const { datas: favourites = [] } = await ask<FavoriteLineRow[]>(calls, page, Paths.dailyLineLists, {
      page: 1,
      limit: 10,
    });
    const [favourite] = favourites;
    await visible(page.getByTestId('line-row')).filter({ hasText: favourite.lineName }).first().click();
    const { datas: months } = await ask<TwoLineStaticDatas>(calls, page, Paths.twoLineStatic, {
      favoriteLineId: favourite.favoriteLineId,
    });
    // A month can occur in both directions or in just one, so distinct keys are counted: three
    // months of inflow, and the same three plus another of outflow, make 4.
    const monthCount = new Set([...(months?.inFlow ?? []), ...(months?.outFlow ?? [])].map((m) => m.dateKey))
      .size;
    const summary = `${monthCount}个月上行${thousandFormat(trips(months?.inFlow))}车，下行${thousandFormat(trips(months?.outFlow))}车`;
    const chart = visible(page.getByRole('img', { name: summary }));
    await expect(chart).toBeVisible();
    await expectChartDrawn(page);
    const [frame] = chartFrames(page);
    // Ten ticks on each side: the trips on the left, the return rate in % on the right.
    await expect.poll(async () => (await paintedTexts(frame)).filter(isFigure)).toHaveLength(10);
    await expect
      .poll(async () => (await paintedTexts(frame)).filter((text) => /^\d+%$/.test(text)))
      .toHaveLength(10);

    // The middle of the bars' area: the tooltip names the month as the axis does, with trips and rate.
    const box = (await page.locator('iframe[title="chart"]').boundingBox())!;
    // The pointer moves in page coordinates, so the frame's own position is added to reach a point
    // inside the chart.
    await page.mouse.move(box.x + box.width / 2, box.y + 140);
    // The tooltip is ordinary text in the frame's document, not painted on the canvas, so it is
    // read through innerText while the axes are read with paintedTexts.
    const tooltip = () => frame.evaluate(() => document.body.innerText);
    await expect.poll(tooltip).toMatch(/^\d{2}月\s/);
    const text = await tooltip();
    expect(text).toMatch(/上行\s*\d+车/);
    expect(text).toMatch(/下行\s*\d+车/);
    expect(text).toMatch(/返程率\s*[\d.]+%/);
    const painted = await paintedTexts(frame);
    // Looks for a year and month in both places, the tooltip and the canvas, since either could
    // show the raw key instead of the short month.
    expect([
      ...text.matchAll(/\d{4}-\d{2}/g),
      ...painted.filter((label) => /\d{4}-\d{2}/.test(label)),
    ]).toEqual([]);
    // No label of the pointer over the axes' labels: what is painted is the axes, the legend and nothing more.
    expect(
      painted.filter((label) => !isFigure(label) && !/^(\d+%|\d{2}月|上行|下行|返程率)$/.test(label)),
    ).toEqual([]);
    const tip = await frame.evaluate(() => {
      const element = [...document.body.querySelectorAll('div')].find((div) =>
        div.innerText.includes('上行'),
      )!;
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom, width: window.innerWidth, height: window.innerHeight };
    });
    // The edges are measured against the frame's own window, because whatever reaches beyond the
    // frame is cut off.
    expect(tip.left >= 0 && tip.top >= 0 && tip.right <= tip.width && tip.bottom <= tip.height).toBe(true);
    for (const colorScheme of ['light', 'dark'] as const) {
      const before = await drawnCount(page);
      await page.emulateMedia({ colorScheme });
      // As in shootBoth, only the change to dark makes the chart draw again, here exactly once.
      if (colorScheme === 'dark') await expect.poll(() => drawnCount(page)).toBe(before + 1);
      await page.waitForTimeout(1500);
      // A new drawing drops the tooltip; the pointer comes in again to bring it back.
      await page.mouse.move(0, 0);
      await page.mouse.move(box.x + box.width / 2, box.y + 140);
      await expect.poll(tooltip).toMatch(/^\d{2}月\s/);
      await screenshot(page, `market-two-way-tooltip-${colorScheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
  });
});
