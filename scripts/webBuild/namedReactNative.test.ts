/*
 * Feeds namesRead short library-like sources, given as strings, and compares the names it returns,
 * order included.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { namesRead } from './namedReactNative';

describe('the runtime names that a library module reads', () => {
  // Each case holds a title, a source and the expected names; undefined means that the module's
  // folder keeps the whole runtime. namesRead gives up when the quoted specifiers outnumber the
  // imports it can follow: the second, inline require makes 2 specifiers against 1 binding and 0
  // named imports. A renamed import counts under its exported name, so View as Box gives View.
  const cases: [string, string, string[] | undefined][] = [
    [
      'a CommonJS module, by member',
      'var _reactNative=require("react-native");_reactNative.View;(0,_reactNative.StyleSheet).create({});',
      ['View', 'StyleSheet'],
    ],
    [
      'a CommonJS module with spaces around its binding',
      'var _reactNative = require("react-native");\n(0, _reactNative.useWindowDimensions)();',
      ['useWindowDimensions'],
    ],
    [
      'a namespace import, by member',
      "import * as ReactNative from 'react-native';\nlet m = ReactNative.InteractionManager;",
      ['InteractionManager'],
    ],
    [
      'named imports beside a namespace, with a renamed one',
      "import { Platform, View as Box } from 'react-native';\nimport * as RN from 'react-native';\nRN.Text;",
      ['Platform', 'View', 'Text'],
    ],
    [
      'the runtime object passed on whole',
      'var _reactNative=require("react-native");f(_reactNative);',
      undefined,
    ],
    [
      'a second, inline require',
      'var _rn=require("react-native");_rn.View;require("react-native").Text;',
      undefined,
    ],
    ['a similar binding name is not a use', 'var _rn=require("react-native");_rn.View;_rn2(1);', ['View']],
  ];
  for (const [what, source, names] of cases) {
    it(what, () => assert.deepEqual(namesRead(source), names));
  }
});
