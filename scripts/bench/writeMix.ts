/**
 * The writes of the server benchmark: clients that each, over and over, add a favourite line and delete it, then
 * ask for a picture code and an SMS code with it, as the app's sign-in screen does. Every SMS request comes from
 * a loopback address and a device of its own, as people's phones do, so that the limits per address and device
 * take part without refusing; one in SMS_TO_USERS_EVERY goes to a bench user's number (the server's gateway gets
 * the code), the others to numbers without an account (no SMS, the same answer and the same writes).
 */
import { randomInt } from 'node:crypto';
import { Agent, request } from 'node:http';

import { Paths } from '../../contract';
import type { Queryable } from '../../server/src/db/engine/types';
import { findUserByMobile, insertUser } from '../../server/src/db/identity/users';

export const WRITE_KINDS = [
  'favourite line add',
  'favourite line delete',
  'picture code',
  'SMS code',
] as const;
export type WriteKind = (typeof WRITE_KINDS)[number];

export interface WriteStats {
  kind: WriteKind | 'all of them';
  count: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Answers that refused (a limit) or failed, by HTTP status and message. */
  notOk: Record<string, number>;
}

export interface WriteMixOptions {
  url: string;
  /** An access token of a user who may keep favourite lines. */
  token: string;
  /** The app's client and tenant credentials, as the sign-in routes take them in their query. */
  client: string;
  tenant: string;
  clients: number;
  seconds: number;
  /** The picture code just issued to a device, read from the database (production has no route for it). */
  pictureCodeOf(deviceId: string): Promise<string>;
  /** The next number to ask an SMS code for. */
  nextMobile(): string;
  startNodes: number[];
  endNodes: number[];
}

/** Numbers "1370000xxxx" with accounts that the SMS requests go to now and then. */
const BENCH_USERS = 2000;
const SMS_TO_USERS_EVERY = 20;

/** The bench users, created once per database; answers their numbers. */
export async function benchUserMobiles(db: Queryable): Promise<string[]> {
  const mobiles: string[] = [];
  for (let i = 0; i < BENCH_USERS; i += 1) {
    const mobile = `1370000${String(i).padStart(4, '0')}`;
    if ((await findUserByMobile(db, mobile)) === null) {
      await insertUser(db, {
        mobile,
        nickName: `基准${i}`,
        passwordHash: '!',
        companyWide: true,
        orgIds: [],
      });
    }
    mobiles.push(mobile);
  }
  return mobiles;
}

/**
 * The numbers of one run: the bench users in turn from a place of the run's own (each gets one code a run, well
 * apart from the last), the others new numbers without an account.
 */
export function mobilesOf(users: string[]): () => string {
  let next = randomInt(users.length);
  let asked = 0;
  return () => {
    asked += 1;
    if (asked % SMS_TO_USERS_EVERY === 0) return users[next++ % users.length];
    return `136${String(randomInt(1e8)).padStart(8, '0')}`;
  };
}

/** A loopback address other than 127.0.0.1, at random: each reaches the server, and counts as its own source. */
function randomLoopback(): string {
  return `127.${1 + randomInt(254)}.${randomInt(256)}.${1 + randomInt(254)}`;
}

interface Answer {
  status: number;
  json: boolean;
  body: string;
}

function send(
  agent: Agent,
  url: URL,
  init: { method?: string; headers?: Record<string, string>; body?: string; from?: string },
) {
  return new Promise<Answer>((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: init.method ?? 'GET',
        headers: init.headers,
        ...(init.from === undefined ? { agent } : { localAddress: init.from, agent: false }),
      },
      (incoming) => {
        let body = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (body += chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            json: (incoming.headers['content-type'] ?? '').startsWith('application/json'),
            body,
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function runWriteMix(options: WriteMixOptions): Promise<WriteStats[]> {
  const base = new URL(options.url);
  const agent = new Agent({ keepAlive: true });
  const times = new Map<WriteKind, number[]>(WRITE_KINDS.map((kind) => [kind, []]));
  const notOk = new Map<WriteKind, Record<string, number>>(WRITE_KINDS.map((kind) => [kind, {}]));
  const auth = { authorization: `Bearer ${options.token}` };
  const credentials = { 'lnyu-client': options.client, 'lnyu-tenant': options.tenant };

  function refused(kind: WriteKind, why: string): null {
    const counts = notOk.get(kind)!;
    counts[why] = (counts[why] ?? 0) + 1;
    return null;
  }

  /** Sends and times one request; answers the envelope's data when it succeeded, else null. */
  async function timed(kind: WriteKind, path: string, init: Parameters<typeof send>[2]) {
    const started = performance.now();
    const answer = await send(agent, new URL(path, base), init).catch((error: Error) => error);
    times.get(kind)!.push(performance.now() - started);
    if (answer instanceof Error) return refused(kind, answer.message);
    const envelope = answer.json
      ? (JSON.parse(answer.body) as { resp_code: number; resp_msg: string; datas: unknown })
      : null;
    const ok = answer.status === 200 && (envelope === null || envelope.resp_code === 0);
    if (!ok) return refused(kind, `${answer.status} ${envelope?.resp_msg ?? answer.body.slice(0, 60)}`);
    return envelope?.datas ?? true;
  }

  async function client(index: number, deadline: number) {
    for (let round = 0; performance.now() < deadline; round += 1) {
      const added = (await timed('favourite line add', Paths.addFavoriteline, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({
          lineName: `写入 ${index}-${round}`,
          startNodes: options.startNodes,
          endNodes: options.endNodes,
        }),
      })) as { favoriteLineId: number } | null;
      if (added !== null) {
        await timed(
          'favourite line delete',
          `${Paths.favoriteline}/${added.favoriteLineId}?t=${Date.now()}`,
          {
            method: 'DELETE',
            headers: auth,
          },
        );
      }
      const deviceId = `bench-${index}-${round}-${randomInt(1e9)}`;
      const from = randomLoopback();
      const picture = new URLSearchParams({ deviceId, ...credentials });
      if ((await timed('picture code', `${Paths.pictureCode}?${picture}`, { from })) === null) continue;
      const validCode = await options.pictureCodeOf(deviceId);
      const sms = new URLSearchParams({ validCode, deviceId, ...credentials });
      await timed('SMS code', `${Paths.sendSMSCode}/${options.nextMobile()}?${sms}`, { from });
    }
  }

  const started = performance.now();
  const deadline = started + options.seconds * 1000;
  await Promise.all(Array.from({ length: options.clients }, (_, i) => client(i, deadline)));
  // the signed-in clients' connections end with the mix, as a server that stops expects of clients gone quiet
  agent.destroy();
  const elapsed = (performance.now() - started) / 1000;
  const statsOf = (kind: WriteStats['kind'], kinds: readonly WriteKind[]): WriteStats => {
    const sorted = kinds.flatMap((k) => times.get(k)!).sort((a, b) => a - b);
    const counts = kinds.flatMap((k) => Object.entries(notOk.get(k)!));
    return {
      kind,
      count: sorted.length,
      perSecond: sorted.length / elapsed,
      p50Ms: percentile(sorted, 50),
      p99Ms: percentile(sorted, 99),
      notOk: counts.reduce<Record<string, number>>(
        (all, [why, n]) => ({ ...all, [why]: (all[why] ?? 0) + n }),
        {},
      ),
    };
  };
  return [...WRITE_KINDS.map((kind) => statsOf(kind, [kind])), statsOf('all of them', WRITE_KINDS)];
}
