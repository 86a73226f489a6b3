/*
 * Runs the app on a loopback port and talks to it through raw sockets, because the limits under
 * test act on connections and half-sent requests that an ordinary HTTP client would not produce.
 * The tests set a limit, hold sockets open against it, and look at what the server answers or
 * closes. Different 127.0.0.x source addresses play different clients, which needs a system that
 * accepts that whole range as local, as Linux does. Each test builds its own app, so connection
 * counts do not carry over.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import type { Socket } from 'node:net';
import { describe, it } from 'node:test';

import { buildApp } from './app';
import { OutboxSmsSender } from './auth/smsSender';
import type { ConnectionLimits } from './config';
import { createHarness, testConfig, type Harness } from './testing/harness';
import { freshDemoDatabase } from './testing/testDatabases';
import {
  getStatus,
  listenOnLoopback,
  openConnection,
  readUntilClosed,
  sendRaw,
  statusOf,
  type Endpoint,
} from './testing/rawHttp';

const USER = '/api-user/user/current';

/** The JSON body of a raw answer. */
function envelopeOfRaw(answer: string): unknown {
  // The body starts after the first blank line; 4 is the length of its two line breaks. An answer
  // without one makes JSON.parse throw, which fails the test.
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
}

/** A request whose headers are sent and whose declared body never comes in full. */
async function slowRequest(to: Endpoint, source: string): Promise<Socket> {
  const socket = await openConnection(to, source);
  // The server may reset this connection at any time, and a socket error without a listener would
  // be thrown and end the test process.
  socket.on('error', () => undefined);
  // One byte of the declared 1000 is sent, so the server goes on waiting for the other 999.
  socket.write(
    'POST /api-uaa/oauth/token HTTP/1.1\r\nHost: test\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nu',
  );
  return socket;
}

/** Resolves once `count` of the sockets have been closed, counting those closed already. */
function closedCount(sockets: Socket[], count: number): Promise<void> {
  return new Promise((resolve) => {
    // Counting and attaching the listeners happen in one synchronous run, so no close can slip in
    // between and be missed or counted twice. If fewer than `count` ever close, the promise stays
    // pending.
    let closed = sockets.filter((socket) => socket.destroyed).length;
    if (closed >= count) resolve();
    for (const socket of sockets.filter((open) => !open.destroyed))
      socket.once('close', () => {
        closed += 1;
        if (closed === count) resolve();
      });
  });
}

/** The descriptors this process may open (1,000 connections here take 2,000: both of their ends). */
function fileLimit(): number {
  // ulimit is built into the shell, hence sh; the child inherits the limits of this process.
  return Number(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim());
}

async function serving(h: Harness): Promise<{ to: Endpoint; auth: Record<string, string> }> {
  const to = await listenOnLoopback(h.app);
  return { to, auth: h.bearer((await h.signIn()).access_token) };
}

describe('connections', () => {
  it('cut a body that trickles in past REQUEST_TIMEOUT_SECONDS with a 408', { timeout: 30_000 }, async () => {
    // One second is the smallest value the setting takes.
    const h = await createHarness({ env: { REQUEST_TIMEOUT_SECONDS: '1' } });
    const { to } = await serving(h);
    const socket = await slowRequest(to, '127.0.0.1');
    // Starts at 1 for the byte slowRequest has already written.
    let sent = 1;
    // A byte every 100 ms keeps the connection busy, so the idle timeout cannot be what ends it.
    // About 10 bytes go out before the deadline of one second, while the full body would need some
    // 100 seconds.
    const trickle = setInterval(() => {
      if (socket.writable) socket.write('u', () => (sent += 1));
    }, 100);
    const answer = await readUntilClosed(socket);
    clearInterval(trickle);
    // The app is closed before the assertions, so that a failing one does not leave a listening
    // server behind.
    await h.close();
    assert.equal(statusOf(answer), 408);
    assert.deepEqual(envelopeOfRaw(answer), { resp_code: 408, resp_msg: '请求超时' });
    assert.ok(sent < 1000, `the whole body went through (${sent} bytes)`);
  });

  it('answer what Node refuses before routing in the envelope', async () => {
    const h = await createHarness();
    const { to } = await serving(h);
    // Both requests fail in Node's HTTP parser, before any route or handler is chosen. The first
    // one's 20,000 characters exceed the 16 KB Node allows for headers by default.
    const cases: [name: string, request: string, status: number, text: string][] = [
      [
        'headers over 16 KB',
        `GET ${USER} HTTP/1.1\r\nHost: test\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
        431,
        '请求头过大',
      ],
      ['not HTTP', 'HELLO\r\n\r\n', 400, '请求参数错误'],
    ];
    for (const [name, request, status, text] of cases) {
      const answer = await sendRaw(to, request);
      assert.equal(statusOf(answer), status, name);
      assert.deepEqual(envelopeOfRaw(answer), { resp_code: status, resp_msg: text }, name);
      assert.match(answer, /x-content-type-options: nosniff/, name);
    }
    await h.close();
  });

  it('leave normal requests served while 1,000 slow ones from other addresses are open', async () => {
    // The slow connections use 2,000 descriptors, which leaves 500 for the 50 normal requests and
    // whatever else the process has open.
    assert.ok(fileLimit() >= 2500, `raise the file limit (ulimit -n) to 2500 or more, it is ${fileLimit()}`);
    const h = await createHarness();
    const { to, auth } = await serving(h);
    const slow: Socket[] = [];
    // 250 from each of four addresses: under the default 256 per address, so all of them stay open.
    for (const source of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'])
      for (let i = 0; i < 250; i++) slow.push(await slowRequest(to, source));

    const statuses = await Promise.all(Array.from({ length: 50 }, () => getStatus(to, USER, auth)));
    // Counted before the sockets are destroyed below, since this end's own destroy would set the
    // same flag.
    const stillOpen = slow.filter((socket) => !socket.destroyed).length;
    for (const socket of slow) socket.destroy();
    await h.close();
    // The set folds 50 equal statuses into one element; a single different status would add
    // another.
    assert.deepEqual(new Set(statuses), new Set([200]));
    // Shows that the load was really there during the requests. It also requires the whole run to
    // stay within the default request timeout of 30 s, after which the server cuts slow bodies.
    assert.equal(stillOpen, 1000);
  });

  it('are closed at once past CONNECTIONS_PER_ADDRESS from one address, and other addresses are served', async () => {
    const h = await createHarness({ env: { CONNECTIONS_PER_ADDRESS: '20' } });
    const { to, auth } = await serving(h);
    const held: Socket[] = [];
    // Connections 1 to 20 are kept; for the 21st the count would be 21 > 20, so it and the next
    // four are destroyed.
    for (let i = 0; i < 25; i++) held.push(await slowRequest(to, '127.0.0.9'));
    // A refused client still sees its connection open first and close a moment later, so the five
    // closes have to be awaited before anything is measured.
    await closedCount(held, 5);

    const fromElsewhere = await getStatus(to, USER, auth, '127.0.0.1');
    // The 20 held sockets still fill the allowance, so this connection is destroyed before it can
    // answer; the expected 0 stands for no status at all.
    const fromTheSame = await getStatus(to, USER, auth, '127.0.0.9');
    const open = held.filter((socket) => !socket.destroyed).length;
    for (const socket of held) socket.destroy();
    await h.close();
    assert.deepEqual({ fromElsewhere, fromTheSame, open }, { fromElsewhere: 200, fromTheSame: 0, open: 20 });
  });

  it('from a proxy in TRUST_PROXY are not counted against its address', async () => {
    // If the proxy were counted, a limit of 2 would close three of the five held sockets and
    // refuse the request after them.
    const h = await createHarness({ env: { CONNECTIONS_PER_ADDRESS: '2', TRUST_PROXY: '127.0.0.9' } });
    const { to, auth } = await serving(h);
    const held: Socket[] = [];
    for (let i = 0; i < 5; i++) held.push(await slowRequest(to, '127.0.0.9'));
    const status = await getStatus(to, USER, auth, '127.0.0.9');
    const open = held.filter((socket) => !socket.destroyed).length;
    for (const socket of held) socket.destroy();
    await h.close();
    assert.deepEqual({ status, open }, { status: 200, open: 5 });
  });

  it('kept alive announce the keep-alive timeout of 5 s', async () => {
    const h = await createHarness();
    const { to, auth } = await serving(h);
    const socket = await openConnection(to);
    // Listens before the request is written, so the first chunk cannot be missed. Only the head is
    // examined, so a body still on its way does not matter.
    const answer = new Promise<string>((resolve) =>
      socket.once('data', (chunk) => resolve(chunk.toString())),
    );
    socket.write(`GET ${USER} HTTP/1.1\r\nHost: test\r\nAuthorization: ${auth.authorization}\r\n\r\n`);
    const head = await answer;
    socket.destroy();
    await h.close();
    assert.match(head, /^HTTP\/1\.1 200/);
    // The header carries whole seconds: 5,000 ms is announced as 5.
    assert.match(head, /\r\nKeep-Alive: timeout=5\r\n/i);
  });

  // The first request carries no token, as any complete answer leaves the connection waiting for a
  // next request. The second stops inside a header line, so no answer is ever due.
  const idle: [string, Partial<ConnectionLimits>, string][] = [
    ['kept alive after an answer', { keepAliveTimeoutMs: 200 }, `GET ${USER} HTTP/1.1\r\nHost: test\r\n\r\n`],
    ['silent in the middle of its headers', { idleTimeoutMs: 200 }, `GET ${USER} HTTP/1.1\r\nHost: te`],
  ];
  for (const [name, limits, sent] of idle) {
    // The time-out only keeps a fault from hanging the suite; the default waits are 5 s and 30 s.
    it(`are closed by the server when idle: ${name}`, { timeout: 20_000 }, async () => {
      const config = testConfig();
      const db = await freshDemoDatabase();
      // Bypasses the harness because these two waits are constants in the configuration, with no
      // environment variable to shorten them. `limits` is spread last, so its 200 ms wins.
      const app = await buildApp({
        config: { ...config, connections: { ...config.connections, ...limits } },
        db,
        smsSender: new OutboxSmsSender(),
      });
      const socket = await openConnection(await listenOnLoopback(app));
      const closed = readUntilClosed(socket);
      socket.write(sent);
      // The wait is itself the check: a connection the server never closes runs into the test's
      // time-out.
      await closed;
      await app.close();
      await db.close();
    });
  }
});
