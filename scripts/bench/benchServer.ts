/**
 * The reference server for the benchmarks and the load test, as `npm run server` runs it in production: its
 * own process (the load generator stays out of it), default settings, a database file, a free loopback port.
 */
import { existsSync, readFileSync } from 'node:fs';

import type { Database } from 'better-sqlite3';

import { issueTokens, type TokenLifetimes } from '../../server/src/auth/tokenIssuer';
import { findUserByMobile } from '../../server/src/db/identity/users';
import { startListening } from '../dev/listeningProcess';

export interface BenchServer {
  url: string;
  /** Bytes of log the server has written since it listened. */
  logBytes(): number;
  /** The highest resident memory of the server's processes so far (summed over the workers), or null off Linux. */
  peakRssBytes(): number | null;
  stop(): Promise<void>;
}

/** Tokens that outlive a long run, issued straight into the database: the sign-in dialogue is not the subject. */
export const BENCH_TOKEN_LIFETIMES: TokenLifetimes = {
  accessTokenTtlSeconds: 24 * 3600,
  refreshTokenTtlSeconds: 24 * 3600,
};

/** A fresh access token of the user, valid for the server of the same database file. */
export function tokenOf(db: Database, mobile: string): string {
  const user = findUserByMobile(db, mobile);
  if (user === null) throw new Error(`no user ${mobile}: seed the database first (npm run seed)`);
  return issueTokens(db, BENCH_TOKEN_LIFETIMES, user.id, Date.now()).access_token;
}

/** The peak resident memory (VmHWM) of a process and of its child processes, in bytes. */
function peakRssOfTree(pid: number): number | null {
  const status = `/proc/${pid}/status`;
  if (!existsSync(status)) return null;
  const peakKb = Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(status, 'utf8'))?.[1] ?? 0);
  const childrenFile = `/proc/${pid}/task/${pid}/children`;
  const children = existsSync(childrenFile)
    ? readFileSync(childrenFile, 'utf8').split(' ').filter(Boolean).map(Number)
    : [];
  return children.reduce((sum, child) => sum + (peakRssOfTree(child) ?? 0), peakKb * 1024);
}

/**
 * The server on `dbFile` with NODE_ENV=production and nothing else set but the address, the file and the number
 * of processes (`LOG_LEVEL` is its default, info), plus `env`.
 */
export async function spawnServer(
  dbFile: string,
  workers = 1,
  env: Record<string, string> = {},
): Promise<BenchServer> {
  const inherited = { ...process.env };
  delete inherited.LOG_LEVEL;
  const server = await startListening(['--import', 'tsx', 'server/src/main.ts'], {
    ...inherited,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: '0',
    DB_FILE: dbFile,
    WORKERS: String(workers),
    ...env,
  });
  return {
    url: server.url,
    logBytes: server.outputBytes,
    peakRssBytes: () => peakRssOfTree(server.child.pid!),
    stop: server.stop,
  };
}
