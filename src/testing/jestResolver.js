/*
 * jest resolves modules as the bundler does for the phones, runtime text override included
 * (../textOverride/textRedirect.js), so the tests draw texts through the same wrapper the app does.
 */
const path = require('node:path');
const workletsResolver = require('react-native-worklets/jest/resolver');

const { textModuleFor } = require('../textOverride/textRedirect');

// The preset's mocks stand in for the runtime's own modules, so they must name the original text module:
// the wrapper then wraps the mock, as it wraps the real component on a phone.
const PRESET_MOCKS = path.dirname(require.resolve('@react-native/jest-preset/jest/setup.js'));

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) => {
  const resolved = workletsResolver(request, options);
  const fromPresetMocks = !path.relative(PRESET_MOCKS, options.basedir).startsWith('..');
  return fromPresetMocks ? resolved : textModuleFor(options.basedir, resolved);
};
