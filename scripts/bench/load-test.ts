/**
 * 200 clients for 60 s, reading and adding and deleting favourite lines, against a fresh demo database:
 *   npm run bench:load -- [--clients 200] [--seconds 60] [--users 20] [--servers 1]
 * The server runs as `npm run server` does in production, in a process of its own (`--servers N`: N processes
 * sharing the database file); the clients run in this one. Prints the server's peak resident memory. Exits
 * with 1 when any request failed, a line was lost or doubled, or that memory went above 250 MB.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from '../../server/src/db/open';
import { seedDemo } from '../../server/src/seed/demo';
import { BENCH_TOKEN_LIFETIMES, spawnServer } from './benchServer';
import { loadUserTokens, runLoad } from './loadRunner';

const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '60' },
    users: { type: 'string', default: '20' },
    servers: { type: 'string', default: '1' },
  },
});

const PEAK_RSS_LIMIT_MB = 250;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'load-'));
  const file = join(dir, 'load.db');
  const db = await openDatabase({ dbFile: file, databaseUrl: null });
  await seedDemo(db);
  const tokens = await loadUserTokens(db, BENCH_TOKEN_LIFETIMES, Number(values.users));
  await db.close();

  const servers = Number(values.servers);
  // every client comes from 127.0.0.1 here, where real ones come from many addresses, and a few users stand for
  // them all, with no pause between requests: lift the cap per address and the budget per user
  const server = await spawnServer(file, servers, {
    CONNECTIONS_PER_ADDRESS: String(Math.max(256, 4 * Number(values.clients))),
    USER_RATE_LIMIT_MAX: '1000000',
  });
  const started = Date.now();
  const report = await runLoad({
    url: server.url,
    clients: Number(values.clients),
    durationMs: Number(values.seconds) * 1000,
    tokens,
  });
  const seconds = (Date.now() - started) / 1000;
  const peakRss = server.peakRssBytes();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });

  const peakMb = peakRss === null ? null : peakRss / 2 ** 20;
  const fiveHundreds = Object.entries(report.byStatus)
    .filter(([status]) => Number(status) >= 500)
    .reduce((sum, [, n]) => sum + n, 0);
  console.log(
    `${values.clients} clients, ${values.users} users, ${servers} server process(es), ${seconds.toFixed(0)} s: ` +
      `${report.requests} requests (${Math.round(report.requests / seconds)}/s), statuses ${JSON.stringify(report.byStatus)}, ` +
      `${fiveHundreds} 5xx, ${report.errors.length} errors; ${report.added} lines added, ${report.deleted} deleted, ` +
      `${report.mismatches.length} lost or doubled; server peak RSS ` +
      (peakMb === null ? 'unknown (no /proc)' : `${peakMb.toFixed(0)} MiB (limit ${PEAK_RSS_LIMIT_MB} MB)`),
  );
  for (const line of [...report.errors, ...report.mismatches].slice(0, 10)) console.log(`  ${line}`);
  const tooBig = peakRss !== null && peakRss > PEAK_RSS_LIMIT_MB * 1e6;
  process.exit(report.errors.length + report.mismatches.length === 0 && !tooBig ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
