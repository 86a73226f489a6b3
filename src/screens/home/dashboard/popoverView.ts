/**
 * The popover library, alone in a module so that the web build can put it in a chunk of its own: the
 * organization picker is its only user, and the dashboard's first paint does not need it.
 */
export { default, PopoverMode, PopoverPlacement } from 'react-native-popover-view';
