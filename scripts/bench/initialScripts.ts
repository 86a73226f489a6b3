import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The scripts that the export's index.html loads itself (lazy chunks apart), as paths under `outputDir`. */
export function initialScripts(outputDir: string): string[] {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

/** Gzip size at the highest level, the measure of every JS weight that the benchmarks report. */
export const gzipSize = (code: string | Buffer): number => gzipSync(code, { level: 9 }).length;

/** The gzip size of the initial scripts of an export, added up. */
export function initialGzip(outputDir: string): number {
  return initialScripts(outputDir)
    .map((file) => gzipSize(readFileSync(join(outputDir, file))))
    .reduce((sum, size) => sum + size, 0);
}
