/**
 * Memory of the reference server under a burst of password sign-ins: N attempts at once (200 unless
 * --attempts says otherwise), each for its own number without an account (which costs the same check as a
 * registered one) and from its own loopback address, so that no limit per number or per address takes part.
 * Prints the server's resident memory before and at its peak during the burst, and how the attempts were
 * answered (signed in, or refused as busy). Extra server settings go after --env, e.g.
 *
 *   node --import tsx scripts/bench/bench-password-load.ts -- --attempts 200 --env PASSWORD_HASHES_AT_ONCE=4
 */
import { request } from 'node:http';
import { parseArgs } from 'node:util';

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Paths } from '../../contract';
import { startListening } from '../dev/listeningProcess';
import { envFileValues } from '../dev/referenceServer';

const SAMPLE_EVERY_MS = 5;

interface Answer {
  status: number;
  body: string;
}

/** One HTTP request from the given local address. */
function send(
  url: URL,
  localAddress: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, localAddress, agent: false },
      (incoming) => {
        let body = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (body += chunk));
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

/** 127.0.1.1, 127.0.1.2, …: every loopback address reaches the server on 127.0.0.1. */
function loopback(i: number): string {
  return `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
}

function residentKiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
}

const mib = (kib: number) => `${(kib / 1024).toFixed(0)} MiB`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2).filter((arg) => arg !== '--'),
    options: {
      attempts: { type: 'string', default: '200' },
      env: { type: 'string', multiple: true, default: [] },
    },
  });
  const attempts = Number(values.attempts);
  const extraEnv = Object.fromEntries(values.env.map((pair) => pair.split('=', 2) as [string, string]));
  const dir = mkdtempSync(join(tmpdir(), 'bench-passwords-'));
  const settings = { ...envFileValues(), ...extraEnv };
  const server = await startListening(['--import', 'tsx', 'server/src/main.ts'], {
    ...process.env,
    // the file below, whatever the shell says; `--env DATABASE_URL=…` runs it on PostgreSQL instead
    DATABASE_URL: '',
    ...settings,
    NODE_ENV: 'development',
    HOST: '127.0.0.1',
    PORT: '0',
    DB_FILE: join(dir, 'bench.db'),
    LOG_LEVEL: 'warn',
    SIGN_IN_RATE_LIMIT_MAX: '1000000',
  });
  try {
    const pid = server.child.pid!;
    const base = new URL(server.url);
    const client = {
      authorization: `Basic ${Buffer.from(`operatorApp:${settings.OAUTH_CLIENT_SECRET}`).toString('base64')}`,
      tenant: Buffer.from('1:tenant-1').toString('base64'),
    };

    // Every attempt's picture code first, so that the sign-ins themselves arrive together.
    const codes = await Promise.all(
      Array.from({ length: attempts }, async (_, i) => {
        const deviceId = `bench-${i}`;
        const query = new URLSearchParams({
          deviceId,
          'lnyu-client': client.authorization.slice(6),
          'lnyu-tenant': client.tenant,
        });
        await send(new URL(`${Paths.pictureCode}?${query}`, base), loopback(i));
        // the dev route answers 127.0.0.1 alone
        const read = await send(new URL(`/__dev/captcha/${deviceId}`, base), '127.0.0.1');
        return { deviceId, validCode: (JSON.parse(read.body) as { datas: { code: string } }).datas.code };
      }),
    );

    const before = residentKiB(pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, residentKiB(pid))), SAMPLE_EVERY_MS);
    const started = performance.now();
    const answers = await Promise.all(
      codes.map(({ deviceId, validCode }, i) =>
        send(new URL(Paths.smsLogin, base), loopback(i), {
          method: 'POST',
          headers: {
            authorization: client.authorization,
            'lnyu-tenant-header': client.tenant,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: new URLSearchParams({
            username: `1390000${String(i).padStart(4, '0')}`,
            password: 'not-the-password',
            validCode,
            grant_type: 'password_code',
            deviceId,
          }).toString(),
        }),
      ),
    );
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    peak = Math.max(peak, residentKiB(pid));

    const byAnswer = new Map<string, number>();
    for (const answer of answers) {
      const { resp_code, resp_msg } = JSON.parse(answer.body) as { resp_code: number; resp_msg: string };
      const key = `HTTP ${answer.status} ${resp_code} ${resp_msg}`;
      byAnswer.set(key, (byAnswer.get(key) ?? 0) + 1);
    }
    console.log(`${attempts} password sign-ins at once, answered in ${seconds.toFixed(1)} s`);
    console.log(`server RSS before: ${mib(before)}, at peak: ${mib(peak)}`);
    for (const [key, count] of byAnswer) console.log(`  ${count} × ${key}`);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
