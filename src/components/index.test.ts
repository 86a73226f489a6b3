import * as Kit from './index';

const components = [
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
];
const toasts = ['showToast', 'showLoadingToast', 'removeToast'];

describe('the kit index', () => {
  it('offers the components and the toast helpers by name, and nothing else', () => {
    // A module namespace lists its names alphabetically, whatever the order of the exports.
    expect(Object.keys(Kit)).toEqual([...components, ...toasts].sort());
  });

  it.each(Object.entries(Kit))('%s is callable', (_name, value) => {
    expect(typeof value).toBe('function');
  });
});
