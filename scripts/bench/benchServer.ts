/** A real server on a database file, listening on a free loopback port, for the benchmarks and the load test. */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/src/app';
import { OutboxSmsSender } from '../../server/src/auth/smsSender';
import { forkWorkers, reportListening, type Workers } from '../../server/src/cluster';
import { issueTokens } from '../../server/src/auth/tokenIssuer';
import { configFromEnvironment, type ServerConfig } from '../../server/src/config';
import { openDatabase } from '../../server/src/db/open';
import { findUserByMobile } from '../../server/src/db/identity/users';

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  db: Database;
  /** A fresh access token of the user, issued directly (the sign-in dialogue and its rate limits are not the subject). */
  tokenOf(mobile: string): string;
  close(): Promise<void>;
}

/**
 * As in production (no demo routes, no cross-origin handling), quiet (a log line per request would be most of
 * the cost) and with tokens that outlive a long run.
 */
export function benchConfig(dbFile: string): ServerConfig {
  return {
    ...configFromEnvironment(),
    dbFile,
    demoMode: false,
    logLevel: 'warn',
    accessTokenTtlSeconds: 24 * 3600,
  };
}

export async function startServer(
  config: ServerConfig,
  db: Database = openDatabase(config.dbFile),
): Promise<RunningServer> {
  const app = await buildApp({ config, db, smsSender: new OutboxSmsSender() });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    app,
    db,
    tokenOf(mobile) {
      const user = findUserByMobile(db, mobile);
      if (user === null) throw new Error(`no user ${mobile}: seed the database first (npm run seed)`);
      return issueTokens(db, config, user.id, Date.now()).access_token;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** One more server process on the port shared by the cluster; tells the primary its address. */
export async function serveClusterWorker(dbFile: string): Promise<void> {
  const server = await startServer(benchConfig(dbFile));
  reportListening(server.url);
}

/** Where the load goes: `count` server processes sharing a port, or the server of this process when it is 0. */
export function loadTarget(inProcess: RunningServer, count: number): Promise<Workers> {
  return count === 0 ? Promise.resolve({ url: inProcess.url, stop: () => undefined }) : forkWorkers(count);
}
