/**
 * The scripts of a first load run most of their functions at once, and the browser would compile each of those
 * on the main thread when it is first called. A script whose first line is Chromium's compile hint
 * ("//# allFunctionsCalledOnLoad") has all its functions compiled up front, beside the download, off the main
 * thread. The hint goes on the scripts that index.html loads or preloads (the deferred screens' chunk of a stored
 * session among them); the chunks loaded later, which use little of what they hold at once, are left as they are.
 * Browsers without the hint read a comment.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPT_PATH = /\/_expo\/static\/js\/web\/[\w.-]+\.js(?=["'])/g;

/** The export's scripts that index.html names, as paths from the export's root. */
function firstLoadScripts(indexHtml) {
  return [...new Set(indexHtml.match(SCRIPT_PATH) ?? [])];
}

/**
 * Puts the hint at the top of each first-load script of the export in `outputDir`, once, and moves the script's
 * source map, when the export has one, down by the line the hint takes.
 * @param {string} outputDir
 */
export function addCompileHints(outputDir) {
  for (const script of firstLoadScripts(readFileSync(join(outputDir, 'index.html'), 'utf8'))) {
    const path = join(outputDir, script);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, `${COMPILE_HINT}\n${code}`);
    if (!existsSync(`${path}.map`)) continue;
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
    writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}
