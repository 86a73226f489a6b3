/**
 * The reference server for the benchmarks and the load test, as `npm run server` runs it in production: its
 * own process (the load generator stays out of it), default settings, a database file, a free loopback port.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

import { issueTokens, type TokenLifetimes } from '../../server/src/auth/tokenIssuer';
import type { Queryable } from '../../server/src/db/engine/types';
import { findUserByMobile } from '../../server/src/db/identity/users';
import { startListening } from '../dev/listeningProcess';

export interface BenchServer {
  url: string;
  pid: number;
  /** Bytes of log the server has written since it listened. */
  logBytes(): number;
  /** The highest resident memory of the server's processes so far (summed over the workers), or null off Linux. */
  peakRssBytes(): number | null;
  /** CPU seconds the server's processes have used so far, or null off Linux. */
  cpuSeconds(): number | null;
  stop(): Promise<void>;
}

/** Tokens that outlive a long run, issued straight into the database: the sign-in dialogue is not the subject. */
export const BENCH_TOKEN_LIFETIMES: TokenLifetimes = {
  accessTokenTtlSeconds: 24 * 3600,
  refreshTokenTtlSeconds: 24 * 3600,
};

/** A fresh access token of the user, valid for the server of the same database file. */
export async function tokenOf(db: Queryable, mobile: string): Promise<string> {
  const user = await findUserByMobile(db, mobile);
  if (user === null) throw new Error(`no user ${mobile}: seed the database first (npm run seed)`);
  return (await issueTokens(db, BENCH_TOKEN_LIFETIMES, user.id, Date.now())).access_token;
}

/** The process and its child processes (a cluster's workers), or null where /proc does not exist. */
function processTree(pid: number): number[] | null {
  if (!existsSync(`/proc/${pid}/status`)) return null;
  const childrenFile = `/proc/${pid}/task/${pid}/children`;
  const children = existsSync(childrenFile)
    ? readFileSync(childrenFile, 'utf8').split(' ').filter(Boolean).map(Number)
    : [];
  return [pid, ...children.flatMap((child) => processTree(child) ?? [])];
}

/** The peak resident memory (VmHWM) of a process and of its child processes, in bytes. */
function peakRssOfTree(pid: number): number | null {
  return (
    processTree(pid)?.reduce((sum, id) => {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      return sum + Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    }, 0) ?? null
  );
}

/** Clock ticks per second of /proc/<pid>/stat; 100 on every Linux that Node runs on. */
const TICKS_PER_SECOND = 100;

/** CPU time (user and system) that a process and its child processes have used, in seconds. */
export function cpuSecondsOfTree(pid: number): number | null {
  return (
    processTree(pid)?.reduce((sum, id) => {
      // the fields after the command name, which is in parentheses and may hold spaces
      const stat = readFileSync(`/proc/${id}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(') ') + 2).split(' ');
      return sum + (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
    }, 0) ?? null
  );
}

/**
 * CPU time of a PostgreSQL cluster on this machine, found from one of its connections: its postmaster's tree of
 * processes, plus what the connections that have ended used (the postmaster reaps them). Null where the database
 * runs elsewhere or there is no /proc.
 */
export async function databaseCpuSeconds(db: Queryable): Promise<(() => number | null) | null> {
  const backend = await db.value<number>('SELECT pg_backend_pid()');
  const statFile = `/proc/${backend}/stat`;
  if (!existsSync(statFile)) return null;
  const fieldsOf = (pid: number) => {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(') ') + 2).split(' ');
  };
  const postmaster = Number(fieldsOf(backend!)[1]);
  return () => {
    const live = cpuSecondsOfTree(postmaster);
    if (live === null) return null;
    const fields = fieldsOf(postmaster);
    return live + (Number(fields[13]) + Number(fields[14])) / TICKS_PER_SECOND;
  };
}

const STOP_WAIT_MS = 10_000;

/**
 * The server on `dbFile` with NODE_ENV=production and nothing else set but the address, the file, the number of
 * processes, a client secret of its own (production refuses the demo one; the bench's tokens need none) and an SMS
 * gateway that no request reaches, plus `env`. `LOG_LEVEL` is its default, info.
 */
export async function spawnServer(
  dbFile: string,
  workers = 1,
  env: Record<string, string> = {},
): Promise<BenchServer> {
  const inherited = { ...process.env };
  delete inherited.LOG_LEVEL;
  // as `npm run server` starts it
  const server = await startListening(['--require', 'tsx/cjs', 'server/src/main.ts'], {
    ...inherited,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: '0',
    DB_FILE: dbFile,
    // the file, whatever the shell says; `env` may name a PostgreSQL database instead
    DATABASE_URL: '',
    WORKERS: String(workers),
    OAUTH_CLIENT_SECRET: randomBytes(24).toString('base64url'),
    // production needs a gateway; the bench signs in without SMS, so one that is never called will do
    SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
    SMS_WEBHOOK_SECRET: randomBytes(24).toString('base64url'),
    ...env,
  });
  return {
    url: server.url,
    pid: server.child.pid!,
    logBytes: server.outputBytes,
    peakRssBytes: () => peakRssOfTree(server.child.pid!),
    cpuSeconds: () => cpuSecondsOfTree(server.child.pid!),
    stop: async () => {
      // a server of several processes whose workers linger after SIGTERM would hold the bench up for good
      const pid = server.child.pid!;
      const timer = setTimeout(() => {
        console.warn(
          `the server (pid ${pid}) did not stop within ${STOP_WAIT_MS / 1000} s of SIGTERM: killed`,
        );
        for (const id of processTree(pid) ?? []) process.kill(id, 'SIGKILL');
      }, STOP_WAIT_MS);
      await server.stop();
      clearTimeout(timer);
    },
  };
}

/** One CPU on which processes under measure run together, this process (the load generator) running on the others. */
export interface SharedCpu {
  cpu: number;
  /** Keeps the process, every thread of it, on the shared CPU. */
  pin(pid: number): void;
  /** Lets the process, every thread of it, run on any CPU of this process's own again. */
  unpin(pid: number): void;
}

/** The CPUs this process may run on, from /proc (null where there is none). */
function allowedCpus(): number[] | null {
  if (!existsSync('/proc/self/status')) return null;
  const list = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
  return (
    list?.split(',').flatMap((range) => {
      const [from, to = from] = range.split('-').map(Number);
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    }) ?? null
  );
}

function taskset(cpus: number[], pid: number): boolean {
  return (
    spawnSync('taskset', ['-a', '-p', '-c', cpus.join(','), String(pid)], { stdio: 'ignore' }).status === 0
  );
}

/**
 * The last CPU of this process's own for the processes under measure, the others for this one; null without
 * taskset or a second CPU.
 */
export function shareOneCpu(): SharedCpu | null {
  const cpus = allowedCpus();
  if (cpus === null || cpus.length < 2) return null;
  const cpu = cpus[cpus.length - 1];
  if (!taskset(cpus.slice(0, -1), process.pid)) return null;
  return {
    cpu,
    pin(pid) {
      if (!taskset([cpu], pid)) throw new Error(`taskset could not keep process ${pid} on CPU ${cpu}`);
    },
    unpin(pid) {
      if (!taskset(cpus, pid)) throw new Error(`taskset could not let process ${pid} run on every CPU`);
    },
  };
}
