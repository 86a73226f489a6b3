/*
 * Drives the market analysis tab in a browser and checks it against what the server answers to the
 * same query, so the expected rows follow the server's data. Most tests go through openMarketTab,
 * then set up nextRequest, act on the page, await the request and compare the screen with datasOf.
 * The watcher has to exist before the action, since it sees only requests sent after it was made.
 * Tests that count requests let requestsTo fill an array from before the sign-in, so the first
 * load is in it. Tests that add a line to the server delete it again in their last steps.
 */
import type { Locator, Page, Request } from '@playwright/test';
import dayjs from 'dayjs';

import { Paths, type AreaGroup, type FavoriteLineRow, type TransportStaticRow } from '../contract';
import returnRate from '../src/screens/market/tab/returnRate';
import {
  ask,
  expect,
  FINANCE_HIDDEN_MOBILE,
  openSignedIn,
  storedUser,
  test,
  type Query,
  type ServerCalls,
} from './fixtures';
import { screenshot, visible } from './signinSteps';

/** The `datas` of the server's answer to `path`, asked with the page's own token. */
const datasOf = async <T>(calls: ServerCalls, page: Page, path: string, query: Query = {}) =>
  (await ask<T>(calls, page, path, query)).datas as T;

/** The page's next request to `path` whose query holds `query`. */
function nextRequest(page: Page, path: string, query: Query = {}): Promise<Request> {
  // Parameters not named in `query` are ignored: { page: 1, last: 3 } also matches a request that
  // carries type=2. Values are compared as text, because the URL holds only strings, and a
  // parameter the request lacks reads as null and never matches. An empty `query` accepts the next
  // request to the path.
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return (
      url.pathname === path &&
      Object.entries(query).every(([key, value]) => url.searchParams.get(key) === String(value))
    );
  });
}

/** Every request of the page to `path` from now on, each as its query. */
function requestsTo(page: Page, path: string): URLSearchParams[] {
  // The array is live: the listener keeps pushing into it after it has been returned. A caller
  // that wants to start over must empty this same array, as a new one would never be filled.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Makes a new array, so a result kept in a variable is a snapshot that later requests leave alone.
 * A request without a page would count as 0, since Number(null) is 0.
 */
const pagesOf = (requests: URLSearchParams[]) => requests.map((query) => Number(query.get('page')));

const areaRows = (page: Page) => visible(page.getByTestId('area-row'));
const lineRows = (page: Page) => visible(page.getByTestId('line-row'));
/**
 * An exact name keeps a short label such as 确定 from matching longer ones, and first() settles on
 * one element where several fit, which a strict locator would refuse to click.
 */
const button = (page: Page, name: string): Locator =>
  visible(page.getByRole('button', { name, exact: true })).first();

async function shootBoth(page: Page, name: string) {
  // Light comes first and is set again at the end, so the steps after a screenshot run in the same
  // appearance as those before it.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenshot(page, `${name}-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The rows on screen name the server's areas of this query, in its order. */
async function expectAreas(page: Page, calls: ServerCalls, query: Query) {
  // The defaults stand before ...query, so a caller's own page or cityIds wins over them. The type
  // and the period have no default here and come from the caller.
  const rows = await datasOf<TransportStaticRow[]>(calls, page, Paths.transportStatic, {
    page: 1,
    limit: 10,
    cityIds: '',
    ...query,
  });
  // With an empty answer the loop below would check nothing and the test would pass without having
  // compared a row.
  expect(rows.length).toBeGreaterThan(0);
  // Retried until it holds, which lets the list settle before the rows are read by index. It also
  // means that the list may hold no more than its first page at this point.
  await expect(areaRows(page)).toHaveCount(rows.length);
  for (const [index, row] of rows.entries()) {
    await expect(areaRows(page).nth(index)).toContainText(row.cityName);
    // An area without a count is expected to read 0, not an empty text.
    await expect(areaRows(page).nth(index)).toContainText(String(row.transportCount || 0));
  }
  return rows;
}

async function openMarketTab(page: Page, calls: ServerCalls) {
  await openSignedIn(page, calls);
  // Type 1 with a period of 3 days is what the tab asks for before anything is chosen, so this
  // also pins its starting state.
  const first = nextRequest(page, Paths.transportStatic, { page: 1, type: 1, last: 3 });
  await page.getByText('市场分析', { exact: true }).click();
  await first;
}

async function chooseAnalysis(page: Page, name: string) {
  // Only the start of the button's name is matched, so the rest of it may change with the analysis
  // chosen.
  await visible(page.getByRole('button', { name: /^选择分析/ })).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  // The menu fades out over the tab; a screenshot waits until it has gone.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** In the open area picker: selects `names` in order and confirms. */
async function pickAreas(page: Page, names: string[]) {
  for (const name of names) await button(page, name).click();
  await button(page, '确定').click();
}

const firstAreas = async (calls: ServerCalls, page: Page, count: number) => {
  // Flattens the groups in the server's order before cutting, so the areas may come from different
  // groups: with groups of one and three areas, a count of 2 gives the first area of each. Fewer
  // come back if the server has fewer.
  const groups = await datasOf<AreaGroup[]>(calls, page, Paths.areaLists, { name: '' });
  return groups.flatMap((group) => group.subArea).slice(0, count);
};

test.describe('market analysis', () => {
  test('the first page of "流入分析" over "近3天" is the server\'s', async ({ page, calls }) => {
    await openMarketTab(page, calls);
    await expectAreas(page, calls, { type: 1, last: 3 });
    await expect(page.getByText('请选择地区')).toBeVisible();
    await shootBoth(page, 'market-inflow');
  });

  test('two areas picked narrow the list to them, their names joined by "、"', async ({ page, calls }) => {
    await openMarketTab(page, calls);
    await expect(areaRows(page).first()).toBeVisible();
    await page.getByText('请选择地区').click();
    await expect(visible(page.getByText('选择城市'))).toBeVisible();
    const [first, second] = await firstAreas(calls, page, 2);
    // The picker's title can be there before its areas are, so the first area is awaited before it
    // is clicked.
    await expect(button(page, first.areaName)).toBeVisible();
    await button(page, first.areaName).click();
    await button(page, second.areaName).click();
    // The remove button for the second area appears once its pick has registered, so the
    // screenshot shows both picks.
    await expect(button(page, `移除${second.areaName}`)).toBeVisible();
    await shootBoth(page, 'market-area-picker');
    // The ids are joined by a comma in the order of picking: areas 5 and 9 must be sent as "5,9",
    // and "9,5" would not match.
    const narrowed = nextRequest(page, Paths.transportStatic, {
      page: 1,
      cityIds: `${first.areaId},${second.areaId}`,
    });
    await button(page, '确定').click();
    await narrowed;
    await expect(visible(page.getByText(`${first.areaName}、${second.areaName}`))).toBeVisible();
    await expect(visible(page.getByText('选择城市'))).toHaveCount(0);
    const names = [first.areaName, second.areaName];
    // allTextContents reads what is there at once and does not wait, so a first row has to be on
    // screen before the loop.
    await expect(areaRows(page).first()).toBeVisible();
    for (const text of await areaRows(page).allTextContents()) {
      expect(names.some((name) => text.startsWith(name))).toBe(true);
    }
  });

  test('"流出分析" and each period load what the server computes for them', async ({ page, calls }) => {
    await openMarketTab(page, calls);
    await expect(areaRows(page).first()).toBeVisible();
    // Outflow is type 2. The period is not touched by the change of analysis, so last stays 3.
    const outflow = nextRequest(page, Paths.transportStatic, { page: 1, type: 2, last: 3 });
    await chooseAnalysis(page, '流出分析');
    await outflow;
    await expectAreas(page, calls, { type: 2, last: 3 });
    await shootBoth(page, 'market-outflow');
    // The order makes each tap change the query: the tab stands at 3 days, then goes to 1, 2 and
    // back to 3. With 近3天 first, the tap would choose what is already chosen.
    for (const [label, last] of [
      ['今天', 1],
      ['近2天', 2],
      ['近3天', 3],
    ] as const) {
      const reload = nextRequest(page, Paths.transportStatic, { page: 1, type: 2, last });
      await page.getByText(label, { exact: true }).click();
      await reload;
      await expectAreas(page, calls, { type: 2, last });
    }
  });

  test('a line added through the dialog is listed with its return rate, and deleted from the server', async ({
    page,
    calls,
  }) => {
    await openMarketTab(page, calls);
    // The two-way analysis lists followed lines from a path of its own, so this is the request to
    // wait for, not the one of the area list.
    const twoWay = nextRequest(page, Paths.dailyLineLists, { page: 1 });
    await chooseAnalysis(page, '双向分析');
    await twoWay;
    const before = await datasOf<FavoriteLineRow[]>(calls, page, Paths.dailyLineLists, {
      page: 1,
      limit: 10,
    });
    await expect(lineRows(page)).toHaveCount(before.length);
    await shootBoth(page, 'market-two-way');

    await button(page, '添加线路').click();
    // The name is typed before either end is chosen, so each trip to the area picker and back can
    // show that the dialog kept it.
    await page.getByPlaceholder('输入线路名称').fill('浏览器测试线');
    // The sheet has slid up in full once its foot is on screen.
    await expect(button(page, '确定')).toBeInViewport({ ratio: 1 });
    await shootBoth(page, 'market-add-line');
    const [start, end] = await firstAreas(calls, page, 2);
    await page.getByText('起始地', { exact: true }).click();
    await expect(visible(page.getByText('选择起始地'))).toBeVisible();
    await pickAreas(page, [start.areaName]);
    await expect(visible(page.getByText('添加路线'))).toBeVisible();
    await expect(page.getByPlaceholder('输入线路名称')).toHaveValue('浏览器测试线');
    await page.getByText('目的地', { exact: true }).click();
    await expect(visible(page.getByText('选择目的地'))).toBeVisible();
    await pickAreas(page, [end.areaName]);
    await expect(visible(page.getByText('添加路线'))).toBeVisible();
    await expect(page.getByPlaceholder('输入线路名称')).toHaveValue('浏览器测试线');
    // The two ends of the dialog, each a field that opens the picker again.
    await expect(button(page, start.areaName)).toBeVisible();
    await expect(button(page, end.areaName)).toBeVisible();

    const reload = nextRequest(page, Paths.dailyLineLists, { page: 1 });
    await button(page, '确定').click();
    await reload;
    await expect(visible(page.getByText('添加路线'))).toHaveCount(0);
    // Reads the first ten lines, so the new line has to come back among them to be found.
    const after = await datasOf<FavoriteLineRow[]>(calls, page, Paths.dailyLineLists, { page: 1, limit: 10 });
    const added = after.find((line) => line.lineName === '浏览器测试线');
    expect(added).toBeDefined();
    const row = lineRows(page).filter({ hasText: '浏览器测试线' });
    await expect(row).toBeVisible();
    // The expected text comes from the app's own returnRate, fed with the server's two counts.
    // This checks that the row shows the rate of the right line, not the formula itself.
    await expect(row).toContainText(returnRate(added!.transportCount, added!.reverseTransportCount));
    await expect(row).toContainText('返程率');

    // Deleting is expected to load the list again from page 1, just as adding did.
    const refreshed = nextRequest(page, Paths.dailyLineLists, { page: 1 });
    await row.getByLabel('线路菜单').click();
    await page.getByRole('menuitem', { name: '删除', exact: true }).click();
    await refreshed;
    await expect(lineRows(page).filter({ hasText: '浏览器测试线' })).toHaveCount(0);
    const left = await datasOf<FavoriteLineRow[]>(calls, page, Paths.dailyLineLists, { page: 1, limit: 10 });
    // Compared by id, which tells that this very line has left the server, whatever the others are
    // called.
    expect(left.map((line) => line.favoriteLineId)).not.toContain(added!.favoriteLineId);
  });

  test('a month confirmed in the picker is sent as start', async ({ page, calls }) => {
    await openMarketTab(page, calls);
    await chooseAnalysis(page, '双向分析');
    await visible(page.getByRole('button', { name: /^选择月份/ })).click();
    // The picker is confirmed without being moved, so it has to open on the current month, taken
    // here from the clock of the machine that runs the test.
    const month = dayjs().format('YYYY-MM');
    const picked = nextRequest(page, Paths.dailyLineLists, { page: 1, start: month });
    await page.getByText('确定', { exact: true }).click();
    await picked;
    await expect(visible(page.getByText(month, { exact: true }))).toBeVisible();
  });

  test('a tab under another screen asks for no page of its own', async ({ page, calls }) => {
    const asked = requestsTo(page, Paths.transportStatic);
    await openMarketTab(page, calls);
    await expect(areaRows(page).first()).toBeVisible();
    // Whatever the tab asked for on opening is the baseline, whether that is page 1 alone or more.
    const opened = pagesOf(asked);

    await page.getByText('请选择地区').click();
    await expect(visible(page.getByText('选择城市'))).toBeVisible();
    // Long enough for a covered list to have laid itself out again, and asked, as it did.
    await page.waitForTimeout(1000);
    await page.goBack();
    await expect(areaRows(page).first()).toBeVisible();
    await areaRows(page).first().click();
    await expect(visible(page.getByText('近3天运力流向统计'))).toBeVisible();
    await page.waitForTimeout(1000);
    await page.goBack();
    await expect(areaRows(page).first()).toBeVisible();
    await page.waitForTimeout(1000);
    // The whole sequence is compared, so a further page asked for under cover and a reload of page
    // 1 on the way back would both fail.
    expect(pagesOf(asked)).toEqual(opened);
  });

  test('a period chosen at the end of the list asks for page 1 once', async ({ page, calls }) => {
    const asked = requestsTo(page, Paths.transportStatic);
    await openMarketTab(page, calls);
    await expect(areaRows(page).first()).toBeVisible();
    const fresh = pagesOf(asked);
    // A wheel event goes to what lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(195, 600);
    await expect(async () => {
      // One turn may only reach the end of the pages loaded so far. The short inner timeout gives
      // up after half a second and wheels again, until the closing text shows or 30 seconds have
      // passed.
      await page.mouse.wheel(0, 3000);
      await expect(visible(page.getByText('已加载完全部数据～'))).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });

    // Emptied in place, because the listener holds this array; from here on it has only what the
    // change of period causes.
    asked.length = 0;
    const today = nextRequest(page, Paths.transportStatic, { page: 1, last: 1 });
    await page.getByText('今天', { exact: true }).click();
    await today;
    await expect(areaRows(page).first()).toBeInViewport();
    await page.waitForTimeout(1000);
    // What the list asks for is what it asks for when it opens at the top: the end is not reached on the way up.
    expect(pagesOf(asked)).toEqual(fresh);
    // No request may still carry the old period, such as a next page asked for while the list was
    // being replaced.
    expect(asked.every((query) => query.get('last') === '1')).toBe(true);
  });

  test("no lines yet: the add row is the list's only row, with no empty view", async ({ page, calls }) => {
    // No other test in this file signs in with this number, which matters because its lines are
    // deleted here and not put back.
    await openSignedIn(page, calls, FINANCE_HIDDEN_MOBILE);
    const token = String((await storedUser(page))?.access_token ?? '');
    // One page of ten is read and cleared, so the test counts on the account having no more lines
    // than that.
    const lines = await datasOf<FavoriteLineRow[]>(calls, page, Paths.dailyLineLists, { page: 1, limit: 10 });
    for (const line of lines) {
      const answer = await calls.json(`${Paths.favoriteline}/${line.favoriteLineId}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(answer.resp_code).toBe(0);
    }
    // The tab is opened only after the deletions, so the first load of the lines is already the
    // empty one.
    const first = nextRequest(page, Paths.transportStatic, { page: 1 });
    await page.getByText('市场分析', { exact: true }).click();
    await first;
    const twoWay = nextRequest(page, Paths.dailyLineLists, { page: 1 });
    await chooseAnalysis(page, '双向分析');
    await twoWay;
    const adds = visible(page.getByRole('button', { name: '添加线路', exact: true }));
    // The add row of the list and, below the list, the standalone button.
    await expect(adds).toHaveCount(2);
    // A count of 0 is also true of a list not yet drawn, so these checks lean on the add buttons
    // having been awaited above.
    await expect(lineRows(page)).toHaveCount(0);
    await expect(page.getByText('暂无数据，请刷新重试～')).toHaveCount(0);
    await expect(visible(page.getByRole('img'))).toHaveCount(0);
    await shootBoth(page, 'market-two-way-empty');
  });

  test('one turn of the wheel at the top refreshes once', async ({ page, calls }) => {
    const asked = requestsTo(page, Paths.transportStatic);
    await openMarketTab(page, calls);
    await expect(areaRows(page).first()).toBeVisible();
    asked.length = 0;
    await page.mouse.move(195, 600);
    // A flick: wheel events close together, going on after the first answer has landed.
    for (let turn = 0; turn < 12; turn += 1) {
      // Wheeling up while the list is already at its top is the pull that refreshes. Twelve turns
      // 40 ms apart stretch the flick over about half a second.
      await page.mouse.wheel(0, -100);
      await page.waitForTimeout(40);
    }
    // Polls for the first refresh, then looks once more after a second, so that a late second
    // request is caught as well.
    await expect.poll(() => pagesOf(asked)).toEqual([1]);
    await page.waitForTimeout(1000);
    expect(pagesOf(asked)).toEqual([1]);
  });

  test('the analysis menu pressed again while it fades out never leaves its backdrop alone', async ({
    page,
    calls,
  }) => {
    await openMarketTab(page, calls);
    const anchor = visible(page.getByRole('button', { name: /^选择分析/ }));
    await expect(areaRows(page).first()).toBeVisible();
    await anchor.click();
    await expect(page.getByTestId('popover-body')).toHaveCSS('opacity', '1');
    // The menu has faded in, and the tab has come to rest under it.
    await page.waitForTimeout(500);
    // Measured while everything is at rest, since the second click goes by coordinates. A click
    // through the locator would wait until the button is no longer covered, and the moment to test
    // would be over.
    const box = (await anchor.boundingBox())!;
    await page.getByRole('menuitem', { name: '流入分析', exact: true }).click();
    // At once, while the menu still fades out over the button.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1000);
    const backdrops = await visible(page.getByRole('button', { name: '关闭', exact: true })).count();
    // Two endings are accepted: the menu stays closed and there is no backdrop, or it has opened
    // again in full. A backdrop without a visible menu fails.
    if (backdrops > 0) {
      await expect(page.getByRole('menuitem', { name: '流入分析', exact: true })).toBeVisible();
      await expect(page.getByTestId('popover-body')).toHaveCSS('opacity', '1');
    }
  });

  test('a long name of a followed line keeps the glyph right after its last word', async ({
    page,
    calls,
  }) => {
    await openMarketTab(page, calls);
    const token = String((await storedUser(page))?.access_token ?? '');
    const lines = await datasOf<FavoriteLineRow[]>(calls, page, Paths.dailyLineLists, { page: 1, limit: 10 });
    // An existing line of type 1 lends its start and end cities, so the new line is made of ends
    // the server already knows. One must be among the first ten.
    const followed = lines.find((line) => line.lineType === 1)!;
    const name = '昆明出发经过很多很多个地方最后到达终点的一条名字特别长的常用线路';
    const authorized = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    // Added straight through the server and before the two-way analysis is opened, so the first
    // load of the list already contains it.
    const added = await calls.json<{ favoriteLineId: number }>(Paths.addFavoriteline, {
      method: 'POST',
      headers: authorized,
      body: JSON.stringify({
        lineName: name,
        startNodes: followed.startNodes.map((node) => node.cityId),
        endNodes: followed.endNodes.map((node) => node.cityId),
      }),
    });
    expect(added.resp_code).toBe(0);
    const twoWay = nextRequest(page, Paths.dailyLineLists, { page: 1 });
    await chooseAnalysis(page, '双向分析');
    await twoWay;
    const row = lineRows(page).filter({ hasText: name });
    await expect(row).toBeVisible();
    const places = await row.evaluate((card, lineName) => {
      const texts = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      let text: Node | null = texts.nextNode();
      // Looks for the text node that is exactly the name. The same walker then goes on from there,
      // so the glyph found comes after the name in the document, not before it.
      while (text && text.nodeValue !== lineName) text = texts.nextNode();
      // The first glyph of the icon font (the private use area) after the name.
      let glyph: Node | null = texts.nextNode();
      while (glyph && !/[\uE000-\uF8FF]/.test(glyph.nodeValue ?? '')) glyph = texts.nextNode();
      const range = document.createRange();
      // Measures the last character alone. The box of a wrapped name spans all its lines, and its
      // right edge is that of the widest one, not of the place where the text ends.
      range.setStart(text!, lineName.length - 1);
      range.setEnd(text!, lineName.length);
      const last = range.getBoundingClientRect();
      const mark = glyph!.parentElement!.getBoundingClientRect();
      return { lastRight: last.right, lastTop: last.top, glyphLeft: mark.left, glyphTop: mark.top };
    }, name);
    // On the line of the name's last character, a space after it.
    expect(Math.abs(places.glyphTop - places.lastTop)).toBeLessThan(6);
    // The glyph may touch the last character but not overlap it, and must start less than 12
    // pixels further on.
    expect(places.glyphLeft - places.lastRight).toBeGreaterThanOrEqual(0);
    expect(places.glyphLeft - places.lastRight).toBeLessThan(12);
    await shootBoth(page, 'market-two-way-long-name');
    const removed = await calls.json(`${Paths.favoriteline}/${added.datas!.favoriteLineId}`, {
      method: 'DELETE',
      headers: authorized,
    });
    expect(removed.resp_code).toBe(0);
  });
});
