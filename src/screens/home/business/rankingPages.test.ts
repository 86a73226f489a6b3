/*
 * Checks the ranking's paging without a screen or a server. Each answer is fed to `withPage`
 * together with the state before it, and the resulting state is compared. The end-of-scroll rule
 * is checked separately with plain numbers.
 */
import type { BusinessRow } from '../../../../contract';
import { EMPTY_RANKING, isNearEnd, withPage } from './rankingPages';

const aRow = (overrides: Partial<BusinessRow> = {}): BusinessRow => ({
  name: '沪杭线',
  orgName: '华东事业部',
  transportCount: 12,
  loadCapacity: 340,
  ...overrides,
});
/**
 * `from` is the number of rows before this page: `rows(5, 40)` is named 第41名 to 第45名, so joined
 * pages can be compared with one run of 45.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => aRow({ name: `第${from + i + 1}名` }));

describe('ranking pages', () => {
  it('pages through 45 rows in 3 pages and then stops', () => {
    // 20 of 45 rows leave more to load, so `page` moves on to 2.
    const first = withPage(EMPTY_RANKING, 1, rows(20), 45);
    expect(first).toMatchObject({ rowCount: 20, page: 2, isMore: true, loading: false });
    const second = withPage(first, 2, rows(20, 20), 45);
    expect(second).toMatchObject({ rowCount: 40, page: 3, isMore: true });
    // 40 + 5 reaches the count of 45, so `isMore` turns false and `page` stays at 3.
    const third = withPage(second, 3, rows(5, 40), 45);
    expect(third).toMatchObject({ rowCount: 45, page: 3, isMore: false });
    expect(third.pages.flat().map((row) => row.name)).toEqual(rows(45).map((row) => row.name));
  });

  it('keeps the earlier pages by identity when a page is added', () => {
    const first = withPage(EMPTY_RANKING, 1, rows(20), 45);
    // `toBe` compares the array itself; an equal copy would fail, and would make the memoized page
    // draw again.
    expect(withPage(first, 2, rows(20, 20), 45).pages[0]).toBe(first.pages[0]);
  });

  it('ends the paging after the first page when the answer has no count', () => {
    expect(withPage(EMPTY_RANKING, 1, rows(20), undefined)).toMatchObject({
      rowCount: 20,
      page: 1,
      isMore: false,
    });
  });

  it('starts afresh on page 1, dropping what was loaded before', () => {
    const two = withPage(withPage(EMPTY_RANKING, 1, rows(20), 45), 2, rows(20, 20), 45);
    // Page 1 discards the 40 rows held before, so the count is 3 and not 43.
    expect(withPage(two, 1, rows(3), 3)).toMatchObject({
      rowCount: 3,
      page: 1,
      isMore: false,
      pages: [rows(3)],
    });
  });

  it('leaves an empty answer without pages', () => {
    // An empty answer adds no empty array to `pages`.
    expect(withPage(EMPTY_RANKING, 1, [], 0)).toMatchObject({ pages: [], rowCount: 0, isMore: false });
  });
});

describe('the end of the scroll', () => {
  it.each([
    ['exactly at the end', { contentHeight: 1000, visibleHeight: 600, offset: 400 }, true],
    ['15 points before it', { contentHeight: 1000, visibleHeight: 600, offset: 385 }, true],
    ['16 points before it', { contentHeight: 1000, visibleHeight: 600, offset: 384 }, false],
    ['content as tall as the view', { contentHeight: 600, visibleHeight: 600, offset: 0 }, true],
    ['content shorter than the view', { contentHeight: 500, visibleHeight: 600, offset: 0 }, false],
  ])('%s', (_, rest, expected) => {
    expect(isNearEnd(rest)).toBe(expected);
  });
});
