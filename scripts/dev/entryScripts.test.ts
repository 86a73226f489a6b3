import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';

/*
 * On a bare clone the README's commands run before any node module exists, so what runs first must load with
 * Node's built-ins alone: a static import is resolved before the script's first line, and would fail before
 * the install step gets its turn.
 */
const root = join(__dirname, '..', '..');
const scripts = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
).scripts;

const STATIC_IMPORT =
  /^\s*(?:import|export)\s[^'";{}()]*?from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;

/** Every package that loading `file` needs before its first line runs, through its relative imports too. */
function staticPackages(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return [];
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  return [...source.matchAll(STATIC_IMPORT)].flatMap(([, from, bare]) => {
    const specifier = from ?? bare;
    if (specifier.startsWith('.')) return staticPackages(join(dirname(file), specifier), seen);
    return [`${specifier} (in ${relative(root, file)})`];
  });
}

function entryOf(name: string): string {
  const entry = /^node (\S+\.mjs)$/.exec(scripts[name])?.[1];
  assert.ok(entry, `npm ${name} runs "${scripts[name]}", not one Node script`);
  return entry;
}

describe('the README commands on a bare clone', () => {
  const entries: [string, () => string][] = [
    ['npm start', () => entryOf('start')],
    ['npm test', () => entryOf('test')],
    ['the install step', () => 'scripts/dev/ensure.mjs'],
    ["CI's check of npm start", () => 'scripts/ci/checkStart.mjs'],
  ];
  for (const [what, entry] of entries) {
    it(`${what} loads with Node's built-ins only`, () => {
      const packages = staticPackages(join(root, entry())).filter((found) => !found.startsWith('node:'));
      assert.deepEqual(packages, []);
    });
  }

  for (const name of ['server', 'phone', 'seed']) {
    it(`npm run ${name} installs before it runs anything else`, () => {
      assert.match(scripts[name], /^node scripts\/dev\/ensure\.mjs( \w+)? && /);
    });
  }
});
