/*
 * Pins the exact set of runtime names that the kit's index exports, so adding, dropping or
 * renaming one fails until the lists here change with it. Exports marked `type` are erased and so
 * have no place in them.
 */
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
  'SheetModal',
  'Popover',
  'DialogFrame',
  'RefreshControl',
  'Loading',
  'Empty',
  'PlaceHolder',
  'Segments',
  'UpdatedAt',
];
const toasts = ['showToast', 'showLoadingToast', 'removeToast'];
const hooks = ['usePagedList', 'useNavBar'];
/**
 * Names listed here skip the check below that an export is a function.
 */
const values = ['TRANSPARENT_STATUS_BAR', 'CLOSE_POPOVER_WIN', 'cardStyles'];

describe('the kit index', () => {
  it('offers the components, the toast helpers, the paging and header hooks and the shared values and styles by name, and nothing else', () => {
    // A module namespace lists its names alphabetically, whatever the order of the exports.
    expect(Object.keys(Kit)).toEqual([...components, ...toasts, ...hooks, ...values].sort());
  });

  it.each(Object.entries(Kit).filter(([name]) => !values.includes(name)))(
    '%s is callable',
    (_name, value) => {
      expect(typeof value).toBe('function');
    },
  );
});
