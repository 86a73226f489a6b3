/**
 * The weight of the web build's first load: gzip size of the JS that index.html loads (lazy chunks apart),
 * and the ten largest packages in it, measured on a tree-shaken export with source maps, as the app ships.
 *
 *   npm run bench:bundle
 *   npm run bench:bundle -- --no-tree-shaking   (what the shaking saves)
 *   npm run bench:bundle -- --files react-native-web   (that package's largest files in each chunk; "(app: src)" for ours)
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { exportWeb } from '../webBuild/export.mjs';
import { gzipSize, initialScripts } from './initialScripts';

const treeShaking = !process.argv.includes('--no-tree-shaking');
const filesOf = process.argv.includes('--files')
  ? process.argv[process.argv.indexOf('--files') + 1]
  : undefined;
const out = mkdtempSync(join(tmpdir(), 'bundle-size-'));
if (!exportWeb(out, { extraArgs: ['--source-maps'], stdio: ['ignore', 'ignore', 'inherit'], treeShaking })) {
  rmSync(out, { recursive: true, force: true });
  throw new Error('The web export failed; see the error above.');
}

const initial = initialScripts(out);
const allChunks = readdirSync(join(out, '_expo/static/js/web')).filter((name) => name.endsWith('.js'));

function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : source.includes('/src/') ? '(app: src)' : '(other)';
}

// Everything the app can load, lazy chunks too: a first load that shrinks while this grows only moved code.
const allGzip = allChunks
  .map((name) => gzipSize(readFileSync(join(out, '_expo/static/js/web', name), 'utf8')))
  .reduce((sum, size) => sum + size, 0);

interface Weight {
  raw: number;
  gzip: number;
  byPackage: Map<string, number>;
  byFile: Map<string, number>;
}

/** The minified bytes of `files` attributed to the packages (and, for `filesOf`, the files) they came from. */
function weigh(files: string[]): Weight {
  const weight: Weight = { raw: 0, gzip: 0, byPackage: new Map(), byFile: new Map() };
  for (const file of files) {
    const code = readFileSync(join(out, file), 'utf8');
    weight.raw += Buffer.byteLength(code);
    weight.gzip += gzipSize(code);
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(out, `${file}.map`), 'utf8')) as RawSourceMap,
    );
    const lines = code.split('\n');
    let previous: { line: number; column: number; source: string | null } | null = null;
    const attribute = (end: number) => {
      if (!previous?.source) return;
      const name = packageOf(previous.source);
      const bytes = Math.max(0, end - previous.column);
      weight.byPackage.set(name, (weight.byPackage.get(name) ?? 0) + bytes);
      if (name === filesOf)
        weight.byFile.set(previous.source, (weight.byFile.get(previous.source) ?? 0) + bytes);
    };
    map.eachMapping((mapping) => {
      if (previous && previous.line !== mapping.generatedLine)
        attribute(lines[previous.line - 1]?.length ?? 0);
      else if (previous) attribute(mapping.generatedColumn);
      previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source };
    });
    if (previous) attribute(lines[(previous as { line: number }).line - 1]?.length ?? 0);
  }
  return weight;
}

const first = weigh(initial);
const lazy = allChunks
  .map((name) => `_expo/static/js/web/${name}`)
  .filter((file) => !initial.includes(file))
  .map((file) => ({ file, weight: weigh([file]) }));
rmSync(out, { recursive: true, force: true });

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/** A file's path from its package's folder on (from src/ on for ours). */
const shortPath = (source: string) =>
  source.slice(source.lastIndexOf(filesOf === '(app: src)' ? '/src/' : `/${filesOf}/`) + 1);
const largest = (byPackage: Map<string, number>, count: number) =>
  [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, count);

console.log(`tree shaking: ${treeShaking ? 'on' : 'off'}`);
console.log(
  `initial JS: ${initial.length} file(s) of ${allChunks.length}; ${kb(first.raw)} minified, ${kb(first.gzip)} gzip`,
);
console.log(`all JS: ${allChunks.length} file(s), ${kb(allGzip)} gzip`);
console.log('largest packages (minified bytes in the initial JS):');
for (const [name, bytes] of largest(first.byPackage, 10)) console.log(`  ${name.padEnd(44)} ${kb(bytes)}`);
if (filesOf) {
  console.log(`largest files of ${filesOf} (minified bytes in the initial JS):`);
  for (const [source, bytes] of largest(first.byFile, 20))
    console.log(`  ${shortPath(source).padEnd(64)} ${kb(bytes)}`);
}
console.log('lazy chunks, largest first, with their largest packages (minified):');
for (const { file, weight } of lazy.sort((a, b) => b.weight.gzip - a.weight.gzip)) {
  console.log(
    `  ${file.slice(file.lastIndexOf('/') + 1)}: ${kb(weight.raw)} minified, ${kb(weight.gzip)} gzip`,
  );
  for (const [name, bytes] of largest(weight.byPackage, 12))
    console.log(`    ${name.padEnd(42)} ${kb(bytes)}`);
  if (filesOf && weight.byFile.size > 0) console.log(`    its largest files of ${filesOf}:`);
  for (const [source, bytes] of largest(weight.byFile, 12))
    console.log(`      ${shortPath(source).padEnd(62)} ${kb(bytes)}`);
}
