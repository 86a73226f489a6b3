#!/usr/bin/env node
/**
 * A production web export: `npm run build:web` runs it into dist/, and the build that the browser tests, npm start
 * and the benchmarks use goes through `exportWeb` too, so that all of them ship the same code.
 */
import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from './compileHints.mjs';
import { finishWebExport } from './finishWebExport.mjs';
import { addSessionPreload } from './sessionPreload.mjs';

/*
 * Screens import the kit from its index, and without tree shaking that pulls every kit component, and the
 * packages they use, into the first load. Expo shakes only with both flags and reads them from the environment
 * alone, so they are set here, for every export, instead of being left to a developer's .env. Phone bundles are
 * made without them: they come installed with the app rather than over the network at a first load, and no phone
 * can run a release build on these machines to show that the shaking keeps all it needs.
 */
const TREE_SHAKING_FLAGS = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

function webBuildEnv(treeShaking) {
  return Object.fromEntries(TREE_SHAKING_FLAGS.map((flag) => [flag, treeShaking ? '1' : '0']));
}

/**
 * Exports the web app into `outputDir` and finishes it for serving (the compile hint of compileHints.mjs, then
 * finishWebExport.mjs: preloads, the page's content policy, precompressed files); false when the export failed.
 * `treeShaking: false` only exists for the bundle benchmark, to show what the shaking saves.
 * @param {string} outputDir
 * @param {{ extraArgs?: string[], stdio?: import('node:child_process').StdioOptions, treeShaking?: boolean }} [options]
 */
export function exportWeb(outputDir, { extraArgs = [], stdio = 'inherit', treeShaking = true } = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs],
    { stdio, env: { ...process.env, ...webBuildEnv(treeShaking), CI: '1' } },
  );
  if (result.status !== 0) return false;
  addSessionPreload(outputDir);
  addCompileHints(outputDir);
  finishWebExport(outputDir);
  return true;
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!exportWeb('dist')) process.exit(1);
}
