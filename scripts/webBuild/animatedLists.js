/*
 * On the web every module's `Animated` (the web's Babel preset turns `import { Animated } from 'react-native'`
 * into an import of react-native-web's own Animated module, and the runtime's index imports that module too)
 * comes from scripts/webBuild/animatedWithoutLists.js, which leaves out the animated FlatList and SectionList, so
 * that the list machinery stays out of the first load. The packages below read one of those two and keep
 * react-native-web's whole `Animated`.
 */
const path = require('node:path');

const { RUNTIME_INDEX } = require('./namedReactNative');

// react-native-tab-view: its TabBar scrolls the tabs in an Animated.FlatList.
const LIST_USERS = ['react-native-tab-view'];

const WITHOUT_LISTS = require.resolve('./animatedWithoutLists');
const ANIMATED = 'react-native-web/dist/exports/Animated';
const LIST_USER_DIRS = LIST_USERS.map((name) => `${path.sep}${path.join('node_modules', name)}${path.sep}`);

/**
 * The module that the web build takes for an import of `moduleName` from `originModulePath` when that is
 * react-native-web's `Animated` and the importer animates no list; undefined otherwise.
 * @param {string} originModulePath
 * @param {string} moduleName
 * @returns {string | undefined}
 */
function animatedModuleFor(originModulePath, moduleName) {
  const fromIndex = originModulePath === RUNTIME_INDEX && moduleName === './exports/Animated';
  if (!fromIndex && moduleName !== ANIMATED) return undefined;
  return LIST_USER_DIRS.some((dir) => originModulePath.includes(dir)) ? undefined : WITHOUT_LISTS;
}

module.exports = { LIST_USERS, animatedModuleFor };
