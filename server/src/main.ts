import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { buildApp } from './app';
import { DatabaseOutboxSmsSender, type SmsSender } from './auth/smsSender';
import { WebhookSmsSender } from './auth/webhookSmsSender';
import { forkWorkers, reportListening } from './cluster';
import { ConfigError, configFromEnvironment, type ServerConfig } from './config';
import type { Db } from './db/engine/types';
import { openDatabase } from './db/open';
import { openRequestCounts } from './db/requestCounts';
import { logDestination } from './logging';
import { seedDemo } from './seed/demo';

function readConfig(): ServerConfig {
  try {
    return configFromEnvironment();
  } catch (error) {
    // Only a bad configuration is reported as a plain message; another error goes on to the
    // handler at the bottom, which prints it whole.
    if (!(error instanceof ConfigError)) throw error;
    console.error(`configuration error: ${error.message}`);
    process.exit(1);
  }
}

/**
 * The firm's gateway when there is one; otherwise (demo mode only) the outbox in the database, which the dev
 * routes of every server process read.
 */
function smsSenderOf(config: ServerConfig, db: Db): SmsSender {
  return config.smsWebhook === null
    ? new DatabaseOutboxSmsSender(db)
    : new WebhookSmsSender(config.smsWebhook);
}

function onSignals(close: () => unknown): void {
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
}

/** Several processes: the primary prepares the database once, then each worker serves on the shared port. */
async function runPrimary(config: ServerConfig): Promise<void> {
  const db = await openDatabase(config);
  if (config.demoMode) await seedDemo(db);
  const counts = await openRequestCounts(config, db);
  if (counts.own) await counts.db.close();
  await db.close();
  const workers = await forkWorkers(config.workers);
  onSignals(workers.stop);
  console.log(`listening on ${workers.url} (${config.workers} processes)`);
}

async function main(): Promise<void> {
  const config = readConfig();
  if (config.databaseUrl === null && config.dbFile !== ':memory:') {
    mkdirSync(dirname(config.dbFile), { recursive: true });
  }
  if (config.workers > 1 && cluster.isPrimary) return runPrimary(config);
  const db = await openDatabase(config, {
    // a connection lost while idle (the database restarted, say) is replaced by the pool at the next query
    onIdleError: (error) => console.error(`database connection lost: ${error.message}`),
  });
  // with several processes, the primary has seeded the demo before it forked them
  if (config.demoMode && cluster.isPrimary) await seedDemo(db);

  const app = await buildApp({
    config,
    db,
    smsSender: smsSenderOf(config, db),
    logStream: await logDestination(config),
  });

  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    await db.close();
    // a worker's channel to the primary would keep it alive, and the primary waits for its workers to end
    if (cluster.isWorker) process.exit(0);
  };
  onSignals(close);

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const url = `http://${config.host}:${port}`;
  if (cluster.isWorker) reportListening(url);
  else console.log(`listening on ${url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
