/*
 * Checks which `Animated` module an import resolves to, by passing importer path and module name
 * pairs to animatedModuleFor and comparing the answer with the list-free replacement or undefined.
 * Undefined means that the import is left alone. The importer paths are only joined as strings, so
 * those files need not exist.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { animatedModuleFor } from './animatedLists';

/**
 * Both paths resolve from the working directory, so the tests must run from the repository root.
 */
const nodeModules = path.resolve('node_modules');
const withoutLists = path.resolve('scripts/webBuild/animatedWithoutLists.js');

describe('the Animated module that a web module gets', () => {
  // The pager case holds because the matched folder ends in a separator:
  // "react-native-tab-view-pager/" does not contain "react-native-tab-view/".
  const cases: [string, string, string, string | undefined][] = [
    ["the runtime's index", 'react-native-web/dist/index.js', './exports/Animated', withoutLists],
    [
      'a package that reads Animated by name',
      '@react-navigation/stack/lib/module/utils/conditional.js',
      'react-native-web/dist/exports/Animated',
      withoutLists,
    ],
    [
      'the tab bar, which animates a list',
      'react-native-tab-view/lib/module/TabBar.js',
      'react-native-web/dist/exports/Animated',
      undefined,
    ],
    [
      'a package whose name only starts like the tab bar’s',
      'react-native-tab-view-pager/lib/index.js',
      'react-native-web/dist/exports/Animated',
      withoutLists,
    ],
    [
      "a module of the runtime's own beside its index",
      'react-native-web/dist/exports/index.js',
      './exports/Animated',
      undefined,
    ],
    [
      "the runtime's index, for another of its parts",
      'react-native-web/dist/index.js',
      './exports/View',
      undefined,
    ],
  ];
  for (const [what, origin, name, expected] of cases) {
    it(what, () => assert.equal(animatedModuleFor(path.join(nodeModules, origin), name), expected));
  }
});
