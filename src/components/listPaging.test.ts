/*
 * Checks that appending a page reuses the row objects already shown and carries their keys on.
 */
import { initialListState, nextPage, resolved, restarted } from './listPaging';

interface Line {
  name: string;
}

const linesFrom = (first: number, count: number): Line[] =>
  Array.from({ length: count }, (_, i) => ({ name: `线路${first + i}` }));

describe('list paging', () => {
  it('keeps the rows shown by identity when the next page is appended', () => {
    const first = resolved(restarted(initialListState<Line>()), linesFrom(1, 2), 4, 2);
    const second = resolved(nextPage(first)!, linesFrom(3, 2), 4, 2);
    // `toBe` compares identity, so a row rebuilt with equal content would fail where `toEqual`
    // would let it pass.
    first.dataSource.forEach((row, position) => expect(second.dataSource[position]).toBe(row));
    expect(second.dataSource.map((row) => row.key)).toEqual(['0', '1', '2', '3']);
  });
});
