/**
 * Many clients at once against a running server: each signs in as one of a few load users, reads the
 * dashboards and adds and deletes favourite lines at random. Afterwards every line that was added and not
 * deleted must be listed exactly once for its user, and nothing else of the run.
 */
import { Paths, type Envelope, type FavoriteLineRow, type TransportStaticRow } from '../../contract';
import { issueTokens, type TokenLifetimes } from '../../server/src/auth/tokenIssuer';
import type { Queryable } from '../../server/src/db/engine/types';
import { dayKey, dayOfDate } from '../../server/src/db/freight/calendar';
import { findUserByMobile, insertUser } from '../../server/src/db/identity/users';

export interface LoadOptions {
  url: string;
  clients: number;
  durationMs: number;
  /** Tokens of the users the clients share, one user for every few clients. */
  tokens: string[];
}

export interface LoadReport {
  requests: number;
  byStatus: Record<number, number>;
  /** Answers that were not a success although the request was valid, and requests that got no answer. */
  errors: string[];
  added: number;
  deleted: number;
  /** Lines added and not deleted that are missing or listed more than once, and stray ones. */
  mismatches: string[];
}

/** Users "1390000xxxx" that see the whole company, with a token each; created once per database. */
export async function loadUserTokens(
  db: Queryable,
  lifetimes: TokenLifetimes,
  count: number,
): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const mobile = `1390000${String(i).padStart(4, '0')}`;
    const id =
      (await findUserByMobile(db, mobile))?.id ??
      (await insertUser(db, {
        mobile,
        nickName: `压测${i}`,
        passwordHash: '!',
        companyWide: true,
        orgIds: [],
      }));
    tokens.push((await issueTokens(db, lifetimes, id, Date.now())).access_token);
  }
  return tokens;
}

/** Reads of the app's screens, on the demo data, each still to be given its cache buster `&t=`. */
export function appReads(today: string): string[] {
  return [
    `${Paths.businessStatistic}?dateType=1&dateKey=${today}&orgId=`,
    `${Paths.businessList}?page=1&limit=20&orgId=&dateType=2&type=3&dateKey=${today.slice(0, 7)}`,
    `${Paths.transportStatic}?page=1&limit=10&type=1&last=3&cityIds=`,
    `${Paths.flowCityStatic}?cityId=23&last=3`,
    `${Paths.flowCityChart}?cityId=23&last=30`,
    `${Paths.flowCityList}?page=1&limit=30&cityId=23&interval=0&type=1`,
    `${Paths.areaLists}?name=`,
    `${Paths.dailyLineLists}?page=1&limit=10`,
  ];
}

/** Lines one client keeps at most: even 50 clients of one user stay within the server's 200 lines per user. */
const LINES_PER_CLIENT = 4;

export async function runLoad(options: LoadOptions): Promise<LoadReport> {
  const today = dayKey(dayOfDate(new Date()));
  const report: LoadReport = { requests: 0, byStatus: {}, errors: [], added: 0, deleted: 0, mismatches: [] };
  /** Per token: the names of the lines added and not deleted, by id. */
  const kept = options.tokens.map(() => new Map<number, string>());

  async function send<T>(
    token: string,
    method: string,
    path: string,
    body?: object,
  ): Promise<Envelope<T> | null> {
    report.requests += 1;
    try {
      const res = await fetch(`${options.url}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
        body: body && JSON.stringify(body),
      });
      report.byStatus[res.status] = (report.byStatus[res.status] ?? 0) + 1;
      const envelope = (await res.json()) as Envelope<T>;
      if (res.status !== 200 || envelope.resp_code !== 0) {
        report.errors.push(`${method} ${path}: ${res.status} ${envelope.resp_msg}`);
        return null;
      }
      return envelope;
    } catch (error) {
      report.errors.push(`${method} ${path}: ${String(error)} ${String((error as Error).cause)}`);
      return null;
    }
  }

  const reads = appReads(today);

  async function client(index: number, deadline: number) {
    const user = index % options.tokens.length;
    const token = options.tokens[user];
    const mine: number[] = [];
    let sequence = 0;
    while (Date.now() < deadline) {
      const roll = Math.random();
      // Below the server's cap of lines per user: a client with its share of lines deletes in place of adding.
      if (roll < 0.25 && mine.length < LINES_PER_CLIENT) {
        const lineName = `压测 ${index}-${sequence++} "&<>'😀`;
        const answer = await send<{ favoriteLineId: number }>(token, 'POST', Paths.addFavoriteline, {
          lineName,
          startNodes: [23, 24],
          endNodes: [35],
        });
        if (answer) {
          kept[user].set(answer.datas!.favoriteLineId, lineName);
          mine.push(answer.datas!.favoriteLineId);
          report.added += 1;
        }
      } else if (roll < 0.4 && mine.length > 0) {
        const [id] = mine.splice(Math.floor(Math.random() * mine.length), 1);
        if (await send(token, 'DELETE', `${Paths.favoriteline}/${id}?t=${Date.now()}`)) {
          kept[user].delete(id);
          report.deleted += 1;
        }
      } else if (roll < 0.45 && mine.length > 0) {
        await send(token, 'GET', `${Paths.twoLineStatic}?favoriteLineId=${mine[0]}`);
      } else {
        await send<TransportStaticRow[]>(
          token,
          'GET',
          `${reads[Math.floor(Math.random() * reads.length)]}&t=${Date.now()}`,
        );
      }
    }
  }

  const deadline = Date.now() + options.durationMs;
  await Promise.all(Array.from({ length: options.clients }, (_, i) => client(i, deadline)));

  for (const [user, token] of options.tokens.entries()) {
    const listed = new Map<number, string>();
    for (let page = 1; ; page += 1) {
      const answer = await send<FavoriteLineRow[]>(
        token,
        'GET',
        `${Paths.dailyLineLists}?page=${page}&limit=30`,
      );
      if (answer === null) break;
      for (const line of answer.datas!) {
        const id = Number(line.favoriteLineId);
        if (listed.has(id)) report.mismatches.push(`line ${id} listed twice`);
        listed.set(id, line.lineName);
      }
      if (answer.datas!.length < 30) break;
    }
    for (const [id, name] of kept[user]) {
      if (listed.get(id) !== name) report.mismatches.push(`line ${id} "${name}" of user ${user} is missing`);
    }
    for (const [id, name] of listed) {
      if (name.startsWith('压测 ') && !kept[user].has(id))
        report.mismatches.push(`line ${id} should be gone`);
    }
  }
  return report;
}
