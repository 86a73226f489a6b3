/*
 * The runtime's text component is a module whose default export is a getter in the phone bundles, so it
 * cannot be replaced at run time. Instead the bundler (metro.config.js) and jest (src/testing/jestResolver.js)
 * resolve every import of it to ./Text.tsx, which wraps the original; only this folder still gets the
 * original. The rule looks at the importer's folder because that is all that jest tells a resolver (and
 * what it caches resolutions by).
 */
const path = require('node:path');

// Resolved when the rule is loaded, so that an upgrade of the runtime that moves the module stops the build
// and the tests at once instead of quietly leaving the texts unwrapped.
const RUNTIME_TEXT = require.resolve('react-native/Libraries/Text/Text');
const OVERRIDE_TEXT = require.resolve('./Text.tsx');
const OVERRIDE_DIR = path.dirname(OVERRIDE_TEXT);

/**
 * The file that an import, resolved to `resolvedPath` from a module in `originDir`, should load.
 * @param {string} originDir
 * @param {string} resolvedPath
 * @returns {string}
 */
function textModuleFor(originDir, resolvedPath) {
  return resolvedPath === RUNTIME_TEXT && path.resolve(originDir) !== OVERRIDE_DIR
    ? OVERRIDE_TEXT
    : resolvedPath;
}

module.exports = { RUNTIME_TEXT, OVERRIDE_TEXT, textModuleFor };
