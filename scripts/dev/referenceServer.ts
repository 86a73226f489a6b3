import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freshTarget } from '../../server/src/testing/databaseTargets';
import { startListening } from './listeningProcess';

export interface RunningServer {
  url: string;
  /** The server's database: its SQLite file, or its PostgreSQL database when `databaseUrl` is set. */
  dbFile: string;
  databaseUrl: string | null;
  stop: () => Promise<void>;
}

/** The demo client's secret, from the same env file the app is built with. */
export function envFileValues(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const file of ['.env.example', '.env']) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n')) {
      const match = /^([A-Z_][A-Z0-9_]*)=(.*)$/.exec(line.trim());
      if (match && !match[2].includes('${')) values[match[1]] = match[2];
    }
  }
  return values;
}

/**
 * Starts the reference server on 127.0.0.1 on a random port with a fresh database and the web export: a SQLite
 * file, or a new database of the PostgreSQL cluster of TEST_DATABASE_URL when the run has one
 * (`node scripts/dev/postgres.mjs -- npx playwright test` runs the browser tests against PostgreSQL).
 */
export async function startReferenceServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-server-'));
  const dbFile = join(dir, 'e2e.db');
  const postgres = process.env.TEST_DATABASE_URL ? await freshTarget() : null;
  const server = await startListening(['--require', 'tsx/cjs', 'server/src/main.ts'], {
    ...process.env,
    ...envFileValues(),
    NODE_ENV: 'development',
    HOST: '127.0.0.1',
    PORT: '0',
    DB_FILE: dbFile,
    DATABASE_URL: postgres?.target.databaseUrl ?? '',
    STATIC_DIR: 'dist',
    LOG_LEVEL: 'warn',
    ...extraEnv,
  });
  return {
    url: server.url,
    dbFile,
    databaseUrl: postgres?.target.databaseUrl ?? null,
    stop: async () => {
      await server.stop();
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
