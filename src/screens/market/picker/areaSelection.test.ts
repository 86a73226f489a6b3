/*
 * Checks that toggling and removing keep ids and names in step, in order of selection, and return
 * new lists.
 */
import { removeAt, selectionOf, toggleArea } from './areaSelection';

describe('toggleArea', () => {
  // Shared by all the tests, which works only because no operation changes the selection it is
  // given.
  const start = selectionOf([11, 12], ['昆明', '大理']);

  it('appends an area that is not selected', () => {
    expect(toggleArea(start, 13, '保山')).toEqual({ ids: [11, 12, 13], names: ['昆明', '大理', '保山'] });
  });

  it('takes out a selected area with the name at its position', () => {
    expect(toggleArea(start, 11, '昆明')).toEqual({ ids: [12], names: ['大理'] });
  });

  it('moves an area selected again to the end of both lists', () => {
    // The first toggle leaves 12 alone and the second appends 11, so the order becomes 12, 11.
    const again = toggleArea(toggleArea(start, 11, '昆明'), 11, '昆明');
    expect(again).toEqual({ ids: [12, 11], names: ['大理', '昆明'] });
  });

  it('leaves the selection it was given untouched', () => {
    toggleArea(start, 13, '保山');
    expect(start).toEqual({ ids: [11, 12], names: ['昆明', '大理'] });
  });

  it('removes by position what the selected row shows there', () => {
    expect(removeAt(start, 1)).toEqual({ ids: [11], names: ['昆明'] });
  });
});
