import * as Kit from './index';

describe('the kit index', () => {
  it('offers the thirteen components by name', () => {
    // A module namespace lists its names alphabetically, whatever the order of the exports.
    expect(Object.keys(Kit)).toEqual(
      [
        'Header',
        'SetStatusBar',
        'Update',
        'CustomListView',
        'Icon',
        'TextInput',
        'NavBar',
        'ActionSheet',
        'PopupModal',
        'Popover',
        'Loading',
        'Empty',
        'PlaceHolder',
      ].sort(),
    );
    for (const component of Object.values(Kit)) expect(typeof component).toBe('function');
  });
});
