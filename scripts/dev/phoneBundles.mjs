#!/usr/bin/env node
/**
 * Builds the Android and iOS JavaScript bundles (Hermes bytecode) into a temporary folder and prints their
 * sizes, so that a module that resolves only on the web, or a native twin that is missing, fails here and not
 * on a phone. Nothing is written to the working tree.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PLATFORMS = ['android', 'ios'];

/** The sizes of each platform's Hermes bundles, or null when the export failed or made none. */
function exportBundles(out) {
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', out],
    { stdio: 'inherit', env: { ...process.env, CI: 'true' } },
  );
  if (status !== 0) return null;
  const sizes = PLATFORMS.map((platform) => {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
    return bundles.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  });
  return sizes.includes(0) ? null : sizes;
}

const out = mkdtempSync(join(tmpdir(), 'phone-bundles-'));
let sizes = null;
try {
  sizes = exportBundles(out);
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (sizes === null) {
  console.error('the phone bundles did not build: see the export above');
  process.exit(1);
}
PLATFORMS.forEach((platform, i) =>
  console.log(`${platform}: ${(sizes[i] / 2 ** 20).toFixed(1)} MiB of Hermes bytecode (${sizes[i]} bytes)`),
);
