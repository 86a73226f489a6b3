import { execFileSync } from 'node:child_process';

/**
 * Publishes the version the server names for the web (platform 2) with the server's own admin script. The web
 * build is installed as app.json's version, 1.0.8, so publishing 1.0.8 takes any prompt away again.
 */
export function publishVersion(dbFile: string, version: string, force = false, log = ''): void {
  execFileSync(process.execPath, [
    '--import',
    'tsx',
    'scripts/data/set-version.ts',
    '--db',
    dbFile,
    '--os',
    '2',
    '--version',
    version,
    '--force',
    force ? '1' : '0',
    '--log',
    log,
  ]);
}
