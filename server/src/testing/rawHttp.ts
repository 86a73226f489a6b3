/**
 * HTTP by hand over TCP, for what `inject` cannot show: malformed requests, slow clients, connections held open,
 * a source address of the test's choosing (any of 127.0.0.0/8 on Linux).
 */
import { connect, type Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

export interface Endpoint {
  host: string;
  port: number;
}

/** Starts the app on a free loopback port. */
export async function listenOnLoopback(app: FastifyInstance): Promise<Endpoint> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the app listens on no TCP port');
  return { host: '127.0.0.1', port: address.port };
}

/** A connection from `source`, once it is open. */
export function openConnection(to: Endpoint, source = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ ...to, localAddress: source }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Everything the server sends on `socket` until it closes the connection. */
export function readUntilClosed(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(received));
  });
}

/** Sends `request` as it stands and returns what the server answered before it closed the connection. */
export async function sendRaw(to: Endpoint, request: string): Promise<string> {
  const socket = await openConnection(to);
  const answer = readUntilClosed(socket);
  socket.write(request);
  return answer;
}

/** The status of an answer's first line; 0 when the server closed the connection without one. */
export function statusOf(answer: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
}

/** A well-formed GET that closes its connection after the answer; resolves with the status code. */
export async function getStatus(
  to: Endpoint,
  path: string,
  headers: Record<string, string> = {},
  source = '127.0.0.1',
): Promise<number> {
  const socket = await openConnection(to, source);
  const answer = readUntilClosed(socket);
  const lines = Object.entries({ host: 'test', ...headers, connection: 'close' }).map(
    ([k, v]) => `${k}: ${v}`,
  );
  socket.write(`GET ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
  return statusOf(await answer);
}
