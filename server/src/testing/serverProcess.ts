/**
 * Real server processes (server/src/main.ts) on a database of a PostgreSQL server, and the API called over HTTP as
 * the app calls it, for tests of what several processes share: sign-in state, limits, kept answers, and of faults
 * that only a process meets (its database going away, a kill -9).
 *
 *   const server = await startServer(url);
 *   const tokens = await passwordSignIn(server, DEMO_USERS.admin.mobile);
 *   await server.stop();
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import { Paths, type Envelope, type TokenDatas } from '../../../contract';
import { startListening } from '../../../scripts/dev/listeningProcess';
import { clientCredential, tenantCredential } from '../auth/clientCredentials';
import { DEMO_PASSWORD } from '../seed/demo';
import { TEST_CLIENT_SECRET, testConfig } from './harness';

const MAIN = join(__dirname, '..', 'main.ts');

/**
 * Demo mode, so that the dev routes give the codes a person would read off the picture and the phone; limits that
 * no test trips by accident, since every request of a test comes from 127.0.0.1.
 */
const SERVER_ENV: NodeJS.ProcessEnv = {
  NODE_ENV: 'development',
  OAUTH_CLIENT_SECRET: TEST_CLIENT_SECRET,
  HOST: '127.0.0.1',
  PORT: '0',
  LOG_LEVEL: 'warn',
  SIGN_IN_RATE_LIMIT_MAX: '100000',
  USER_RATE_LIMIT_MAX: '100000',
};

const client = testConfig();

export interface Answer<T = unknown> {
  status: number;
  body: Envelope<T>;
  /** The body as it came, to look for what an answer must not hold. */
  text: string;
}

export interface CallOptions {
  /** An access token, sent as the app sends it. */
  token?: string;
  json?: object;
  /** Form fields, as the token endpoint takes them. */
  form?: Record<string, string>;
  headers?: Record<string, string>;
  /** Gives up after this long (an AbortSignal timeout), so that a test never waits on a hung request. */
  timeoutMs?: number;
}

export interface ServerProcess {
  url: string;
  /** Whether the process is still running. */
  alive(): boolean;
  call<T = unknown>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    options?: CallOptions,
  ): Promise<Answer<T>>;
  /** Ends the process as an operator would (SIGTERM) and waits for it. */
  stop(): Promise<void>;
  /** kill -9: the process ends at once, in the middle of whatever it was doing. */
  kill(): Promise<void>;
}

/** Starts a server process on the database at `databaseUrl` and resolves once it listens. */
export async function startServer(
  databaseUrl: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const listening = await startListening(['--require', 'tsx/cjs', MAIN], {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    ...SERVER_ENV,
    DATABASE_URL: databaseUrl,
    ...env,
  });
  const { child, url } = listening;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const alive = () => child.exitCode === null && child.signalCode === null;
  return {
    url,
    alive,
    async call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, options: CallOptions = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
      let body: string | undefined;
      if (options.json !== undefined) {
        headers['content-type'] = 'application/json;charset=UTF-8';
        body = JSON.stringify(options.json);
      } else if (options.form !== undefined) {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        body = new URLSearchParams(options.form).toString();
      }
      const response = await fetch(`${url}${path}`, {
        method,
        headers,
        body,
        signal: AbortSignal.timeout(options.timeoutMs ?? 60_000),
      });
      const text = await response.text();
      return { status: response.status, body: JSON.parse(text) as Envelope<T>, text };
    },
    stop: listening.stop,
    async kill() {
      if (alive()) child.kill('SIGKILL');
      await exited;
    },
  };
}

/** Query text with the app's cache buster `t`. */
export function withQuery(path: string, fields: Record<string, string | number> = {}): string {
  const entries = Object.entries({ ...fields, t: Date.now() }).map(([key, value]) => [key, String(value)]);
  return `${path}?${new URLSearchParams(entries).toString()}`;
}

/** The query values with which the picture-code and SMS routes identify the client. */
export const clientQuery = () => ({
  'lnyu-client': clientCredential(client),
  'lnyu-tenant': tenantCredential(client),
});

/** The headers of the token endpoint: the client credential and the tenant. */
export const clientHeaders = () => ({
  authorization: `Basic ${clientCredential(client)}`,
  'lnyu-tenant-header': tenantCredential(client),
});

/** Loads a picture code for a new device on `server` and reads its code through the dev route. */
export async function pictureCode(server: ServerProcess, deviceId = randomUUID()) {
  const picture = await fetch(`${server.url}${withQuery(Paths.pictureCode, { deviceId, ...clientQuery() })}`);
  await picture.arrayBuffer();
  if (picture.status !== 200) throw new Error(`picture code: HTTP ${picture.status}`);
  const { body } = await server.call<{ code: string }>('GET', `/__dev/captcha/${deviceId}`);
  return { deviceId, code: body.datas!.code };
}

export async function passwordSignIn(
  server: ServerProcess,
  username: string,
  password = DEMO_PASSWORD,
): Promise<Answer<TokenDatas>> {
  const { deviceId, code } = await pictureCode(server);
  return server.call<TokenDatas>('POST', Paths.smsLogin, {
    headers: clientHeaders(),
    form: { username, password, validCode: code, grant_type: 'password_code', deviceId },
  });
}

/** Signs in by password and returns the tokens; throws when refused. */
export async function signedIn(server: ServerProcess, mobile: string): Promise<TokenDatas> {
  const answer = await passwordSignIn(server, mobile);
  if (answer.body.resp_code !== 0) throw new Error(`sign-in refused: ${answer.text}`);
  return answer.body.datas!;
}

/** Asks `server` to send an SMS code to the number, through a fresh picture code. */
export async function requestSms(server: ServerProcess, mobile: string): Promise<Answer> {
  const { deviceId, code } = await pictureCode(server);
  return server.call(
    'GET',
    withQuery(`${Paths.sendSMSCode}/${mobile}`, { validCode: code, deviceId, ...clientQuery() }),
  );
}

/** The newest code in the demo outbox for the number, as `server` lists it. */
export async function outboxCode(server: ServerProcess, mobile: string): Promise<string | undefined> {
  const { body } = await server.call<{ code: string }[]>('GET', withQuery('/__dev/outbox', { mobile }));
  return body.datas?.[0]?.code;
}

export function smsSignIn(
  server: ServerProcess,
  mobile: string,
  smsCode: string,
): Promise<Answer<TokenDatas>> {
  return server.call<TokenDatas>('POST', Paths.smsLogin, {
    headers: clientHeaders(),
    form: { smsCode, mobile, grant_type: 'mobile_sms' },
  });
}

/** The refresh as the app sends it (fields in the query, no body), from a browser named `userAgent`. */
export function refresh(
  server: ServerProcess,
  refreshToken: string,
  userAgent: string,
): Promise<Answer<TokenDatas>> {
  return server.call<TokenDatas>(
    'POST',
    `${Paths.smsLogin}?${new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken })}`,
    {
      headers: {
        ...clientHeaders(),
        'user-agent': userAgent,
        'content-type': 'application/json;charset=UTF-8',
      },
    },
  );
}
