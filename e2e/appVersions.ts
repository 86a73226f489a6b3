import { execFileSync } from 'node:child_process';

import type { RunningServer } from '../scripts/dev/referenceServer';

/**
 * Publishes the version the server names for the web (platform 2) with the server's own admin script. The web
 * build is installed as app.json's version, 1.0.8, so publishing 1.0.8 takes any prompt away again.
 */
export function publishVersion(
  server: Pick<RunningServer, 'dbFile' | 'databaseUrl'>,
  version: string,
  force = false,
  log = '',
): void {
  const database = server.databaseUrl === null ? ['--db', server.dbFile] : [];
  const env = { ...process.env, DATABASE_URL: server.databaseUrl ?? '' };
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/data/set-version.ts',
      ...database,
      '--os',
      '2',
      '--version',
      version,
      '--force',
      force ? '1' : '0',
      '--log',
      log,
    ],
    { env },
  );
}
