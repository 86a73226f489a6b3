/*
 * Checks which tabs a name gets and how titles are aligned. The hidden names are passed in, so the
 * results do not depend on the configured list.
 */
import { dashboardTabNames, titleAlignment } from './tabNames';

describe('the dashboard tabs', () => {
  const hidden = ['13800000002'];

  it.each([
    ['a name in the hidden set', '13800000002', ['业务数据', '市场分析']],
    ['any other name', '13800000001', ['业务数据', '财务数据', '市场分析']],
    ['no name (a restored session)', undefined, ['业务数据', '财务数据', '市场分析']],
  ])('for %s', (_, userName, expected) => {
    expect(dashboardTabNames(userName, hidden)).toEqual(expected);
  });

  // "1380000000" is the hidden number without its last digit; matching by parts would leave two
  // tabs.
  it('compares whole names, not parts of them', () => {
    expect(dashboardTabNames('1380000000', hidden)).toHaveLength(3);
  });

  it.each([
    [0, 'left'],
    [1, 'center'],
    [2, 'right'],
  ])('sets the title at position %i to the %s', (position, expected) => {
    expect(titleAlignment(position)).toBe(expected);
  });
});
