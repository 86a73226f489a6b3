/*
 * Reads the installed packages' source as text, without bundling it, and compares it with what the
 * two rules name. The Animated block follows the imports from the runtime's index to the upstream
 * module, compares that with the local replacement, and searches the app's dependencies for list
 * users. The other block checks the form of the runtime's exports and runs the real
 * writeNamedRuntimeModules, which writes its modules under node_modules/.cache.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { LIST_USERS } from './animatedLists';
import { NAMED_PACKAGES, RUNTIME_INDEX, writeNamedRuntimeModules } from './namedReactNative';

/*
 * The web build's resolver rules rewrite what some libraries import. An upgrade that moves or renames what a rule
 * relies on would leave the rule matching nothing, silently, and the first load would grow or a screen break; so
 * each rule's assumptions about the installed libraries are checked here, and a failure names the rule.
 */
const root = path.resolve(__dirname, '..', '..');
const requireFromRoot = createRequire(path.join(root, 'package.json'));
const runtimeDir = path.dirname(requireFromRoot.resolve('react-native-web/package.json'));
const read = (file: string) => readFileSync(file, 'utf8');
/**
 * Drops block comments and lines that hold nothing but a // comment, so that a mention of
 * Animated.FlatList there does not count as a use. A // comment after code on its line stays.
 */
const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/** The default imports of an ES module: local name → specifier. */
function defaultImports(source: string): Map<string, string> {
  // Only a whole line such as import Foo from './Foo'; matches, giving Foo → ./Foo; named and
  // namespace imports are left out of the map.
  return new Map(
    [...source.matchAll(/^import (\w+) from '([^']+)';$/gm)].map(([, name, from]) => [name, from]),
  );
}

/** The JavaScript files of a folder that a web build can load. */
function webModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // A nested node_modules belongs to other packages, whose lists must not be counted for this
    // one.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : webModules(file);
    return /(?<!\.(native|ios|android))\.js$/.test(entry.name) ? [file] : [];
  });
}

describe('rule "Animated without the lists" (webBuild/animatedLists.js)', () => {
  const upstream = path.join(runtimeDir, 'dist/vendor/react-native/Animated/Animated.js');
  const ours = path.join(__dirname, 'animatedWithoutLists.js');

  it("finds react-native-web's Animated where the rule takes it from", () => {
    assert.match(read(RUNTIME_INDEX), /export \{ default as Animated \} from '\.\/exports\/Animated';/);
    assert.match(
      read(path.join(runtimeDir, 'dist/exports/Animated/index.js')),
      /import Animated from '\.\.\/\.\.\/vendor\/react-native\/Animated\/Animated';/,
    );
  });

  it('builds every part of the upstream Animated but its two lists, from the same modules', () => {
    // The two files sit in different folders, so their relative specifiers differ for the same
    // module; each is resolved from its own file before comparing. Sorting makes the order of the
    // imports irrelevant, but the local names must still agree.
    const resolved = (imports: Map<string, string>, from: string) => {
      const resolve = createRequire(from).resolve;
      return [...imports].map(([name, specifier]) => [name, resolve(specifier)]).sort();
    };
    const theirs = defaultImports(read(upstream));
    theirs.delete('FlatList');
    theirs.delete('SectionList');
    assert.deepEqual(
      resolved(defaultImports(read(ours)), ours),
      resolved(theirs, upstream),
      'react-native-web changed what its Animated is made of: update scripts/webBuild/animatedWithoutLists.js',
    );
    assert.match(read(upstream), /Platform\.isTesting \? AnimatedMock : AnimatedImplementation/);
  });

  it('gives the whole Animated to exactly the packages that animate a list', () => {
    const dependencies = Object.keys(
      (JSON.parse(read(path.join(root, 'package.json'))) as { dependencies: Record<string, string> })
        .dependencies,
    );
    // Keeps the key order of package.json, and deepEqual compares order too, so LIST_USERS must
    // list its packages in that order.
    const readers = dependencies.filter((name) =>
      webModules(path.dirname(requireFromRoot.resolve(`${name}/package.json`))).some((file) => {
        const source = withoutComments(read(file));
        return /['"]react-native['"]/.test(source) && /\bAnimated\.(FlatList|SectionList)\b/.test(source);
      }),
    );
    assert.deepEqual(readers, LIST_USERS, 'update LIST_USERS in scripts/webBuild/animatedLists.js');
  });
});

describe('rule "named runtime imports" (webBuild/namedReactNative.js)', () => {
  it('finds the names that the runtime exports', () => {
    const source = read(RUNTIME_INDEX);
    // runtimeExports collects names by this same form of export. Were the index written another
    // way, its set would be empty and the generated modules would export nothing.
    for (const name of ['View', 'Text', 'StyleSheet', 'Animated', 'Platform']) {
      assert.match(
        source,
        new RegExp(`export \\{ default as ${name} \\}`),
        `react-native-web no longer exports ${name}`,
      );
    }
  });

  it('rewrites modules of every package it names', () => {
    const rewritten = [...writeNamedRuntimeModules().keys()];
    for (const name of NAMED_PACKAGES) {
      const dir = path.dirname(requireFromRoot.resolve(`${name}/package.json`));
      // The separator keeps a sibling folder whose name merely begins with this package's from
      // being counted.
      const count = rewritten.filter((folder) => folder.startsWith(dir + path.sep)).length;
      assert.ok(
        count > 0,
        `${name}: no module read react-native by name; the rule is left with nothing to do`,
      );
      for (const folder of rewritten) assert.ok(existsSync(folder), folder);
    }
  });
});
