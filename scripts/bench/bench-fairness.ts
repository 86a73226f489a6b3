/**
 * Whether one user can slow everyone else down:
 *   npm run bench:fairness -- [--loops 8] [--seconds 10] [--others 5] [--no-user-rate]
 * One user keeps 200 favourite lines of 50 + 50 areas and lists them in `--loops` parallel loops, as fast as the
 * server answers, with the largest page the server takes. Meanwhile `--others` users read the app's screens as a
 * person does, four requests a second each. Their latencies are measured first with nobody else on the server,
 * then during the loops, against one server process of its own with production settings. Prints the others'
 * p50 / p95 / max both times and how the loops were answered; names the target when it is missed (the others'
 * p95 moves by less than 10 ms). `--no-user-rate` lifts the budget of requests per user, to see what the pages
 * cost without it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { Paths } from '../../contract';
import { addFavoriteLine } from '../../server/src/db/freight/favoriteLines';
import { dayKey, dayOfDate } from '../../server/src/db/freight/calendar';
import { findUserByMobile } from '../../server/src/db/identity/users';
import { openDatabase } from '../../server/src/db/open';
import { seedDemo } from '../../server/src/seed/demo';
import { BENCH_TOKEN_LIFETIMES, spawnServer } from './benchServer';
import { appReads, loadUserTokens } from './loadRunner';

const { values } = parseArgs({
  options: {
    loops: { type: 'string', default: '8' },
    seconds: { type: 'string', default: '10' },
    others: { type: 'string', default: '5' },
    'no-user-rate': { type: 'boolean', default: false },
  },
});

const LINES = 200;
const AREAS_PER_END = 50;
/** A person's pace on the app: a screen's requests spread over a second. */
const OTHER_REQUESTS_PER_SECOND = 4;
const TARGET_P95_SHIFT_MS = 10;
/** Page sizes the loops try, largest first; they keep the first one the server takes. */
const PAGE_SIZES = [100, 50, 30, 20, 10];

interface Latencies {
  p50: number;
  p95: number;
  max: number;
  count: number;
}

function summary(samples: number[]): Latencies {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1], count: sorted.length };
}

const format = (l: Latencies) =>
  `p50 ${l.p50.toFixed(1)} ms, p95 ${l.p95.toFixed(1)} ms, max ${l.max.toFixed(1)} ms (${l.count} requests)`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function get(url: string, token: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const answer = await fetch(url, {
    headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
  });
  await answer.arrayBuffer();
  return { status: answer.status, ms: performance.now() - started };
}

/** The others read the app's screens at a person's pace until the deadline; returns their latencies. */
async function others(url: string, tokens: string[], deadline: number): Promise<number[]> {
  const reads = appReads(dayKey(dayOfDate(new Date())));
  const samples: number[] = [];
  const statuses = new Set<number>();
  await Promise.all(
    tokens.map(async (token, user) => {
      for (let i = user; Date.now() < deadline; i += 1) {
        const { status, ms } = await get(`${url}${reads[i % reads.length]}&t=${Date.now()}`, token);
        statuses.add(status);
        samples.push(ms);
        await sleep(Math.max(0, 1000 / OTHER_REQUESTS_PER_SECOND - ms));
      }
    }),
  );
  if ([...statuses].some((status) => status !== 200)) throw new Error(`the others got ${[...statuses]}`);
  return samples;
}

/** The largest page of lines the server takes. */
async function largestPage(url: string, token: string): Promise<number> {
  for (const limit of PAGE_SIZES) {
    if ((await get(`${url}${Paths.dailyLineLists}?page=1&limit=${limit}&t=0`, token)).status === 200)
      return limit;
  }
  throw new Error('no page size taken');
}

/** The loops list the lines, page after page, until the deadline; returns how they were answered. */
async function loops(url: string, token: string, limit: number, deadline: number) {
  const byStatus: Record<number, number> = {};
  const pages = Math.ceil(LINES / limit);
  await Promise.all(
    Array.from({ length: Number(values.loops) }, async (_, loop) => {
      for (let i = loop; Date.now() < deadline; i += 1) {
        const page = (i % pages) + 1;
        const { status } = await get(
          `${url}${Paths.dailyLineLists}?page=${page}&limit=${limit}&t=${i}`,
          token,
        );
        byStatus[status] = (byStatus[status] ?? 0) + 1;
      }
    }),
  );
  return byStatus;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'fairness-'));
  const file = join(dir, 'fairness.db');
  const db = await openDatabase({ dbFile: file, databaseUrl: null });
  await seedDemo(db);
  const [heavy, ...light] = await loadUserTokens(db, BENCH_TOKEN_LIFETIMES, 1 + Number(values.others));
  const heavyUser = (await findUserByMobile(db, '13900000000'))!.id;
  const cities = (
    await db.all<{ id: number }>('SELECT id FROM areas WHERE parent_id IS NOT NULL ORDER BY id LIMIT ?', [
      2 * AREAS_PER_END,
    ])
  ).map((row) => row.id);
  for (let i = 0; i < LINES; i += 1) {
    await addFavoriteLine(db, heavyUser, {
      name: `长线路${i}`,
      startIds: cities.slice(0, AREAS_PER_END),
      endIds: cities.slice(AREAS_PER_END),
    });
  }
  await db.close();

  const server = await spawnServer(file, 1, values['no-user-rate'] ? { USER_RATE_LIMIT_MAX: '1000000' } : {});
  const seconds = Number(values.seconds);
  try {
    await others(server.url, light, Date.now() + 2000); // warm up
    const alone = summary(await others(server.url, light, Date.now() + seconds * 1000));
    const limit = await largestPage(server.url, heavy);
    const deadline = Date.now() + seconds * 1000;
    const [during, answered] = await Promise.all([
      others(server.url, light, deadline).then(summary),
      loops(server.url, heavy, limit, deadline),
    ]);
    const shift = during.p95 - alone.p95;
    console.log(`the others alone:           ${format(alone)}`);
    console.log(`the others during the loops: ${format(during)}`);
    console.log(
      `${values.loops} loops of limit=${limit} for ${seconds} s, answers by status ${JSON.stringify(answered)}; ` +
        `p95 moved by ${shift.toFixed(1)} ms (target < ${TARGET_P95_SHIFT_MS} ms)` +
        (shift < TARGET_P95_SHIFT_MS ? '' : ' MISSED'),
    );
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
