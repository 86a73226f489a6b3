/**
 * 200 clients for 60 s, reading and adding and deleting favourite lines, against a fresh demo database:
 *   npm run bench:load -- [--clients 200] [--seconds 60] [--users 20] [--servers 0]
 * `--servers N` runs the server as N processes sharing the database file (0: one, in this process, as
 * `npm run server` does). Exits with 1 when any request failed or a line was lost or doubled.
 */
import cluster from 'node:cluster';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from '../../server/src/db/open';
import { seedDemo } from '../../server/src/seed/demo';
import { benchConfig, loadTarget, serveClusterWorker, startServer } from './benchServer';
import { loadUserTokens, runLoad } from './loadRunner';

const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '60' },
    users: { type: 'string', default: '20' },
    servers: { type: 'string', default: '0' },
    db: { type: 'string' },
  },
});

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'load-'));
  const file = join(dir, 'load.db');
  const seeding = openDatabase(file);
  await seedDemo(seeding);
  seeding.close();

  const server = await startServer(benchConfig(file));
  const servers = Number(values.servers);
  cluster.setupPrimary({ args: ['--db', file] });
  const target = await loadTarget(server, servers);
  const tokens = loadUserTokens(server.db, server.app.config, Number(values.users));

  const started = Date.now();
  const report = await runLoad({
    url: target.url,
    clients: Number(values.clients),
    durationMs: Number(values.seconds) * 1000,
    tokens,
  });
  const seconds = (Date.now() - started) / 1000;
  target.stop();
  await server.close();
  rmSync(dir, { recursive: true, force: true });

  const fiveHundreds = Object.entries(report.byStatus)
    .filter(([status]) => Number(status) >= 500)
    .reduce((sum, [, n]) => sum + n, 0);
  console.log(
    `${values.clients} clients, ${values.users} users, ${servers || 1} server process(es), ${seconds.toFixed(0)} s: ` +
      `${report.requests} requests (${Math.round(report.requests / seconds)}/s), statuses ${JSON.stringify(report.byStatus)}, ` +
      `${fiveHundreds} 5xx, ${report.errors.length} errors; ${report.added} lines added, ${report.deleted} deleted, ` +
      `${report.mismatches.length} lost or doubled`,
  );
  for (const line of [...report.errors, ...report.mismatches].slice(0, 10)) console.log(`  ${line}`);
  process.exit(report.errors.length + report.mismatches.length === 0 ? 0 : 1);
}

(cluster.isWorker ? serveClusterWorker(values.db!) : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
