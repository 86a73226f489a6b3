/**
 * An HTTPS front for the web benchmarks: TLS and HTTP/2 before the reference server, the way a firm's proxy serves
 * the app to phones (browsers speak HTTP/2 only over TLS, and a deployment is reached over HTTPS). It answers
 * every request with the reference server's answer, headers and compressed bodies as they are; the certificate is
 * a self-signed one made for the run with openssl, so the browser that measures must be told to accept it.
 *
 * It runs as a process of its own, since the benchmarks wait on Lighthouse synchronously:
 *   node --import tsx scripts/bench/httpsFront.ts <reference server url>   (prints "listening on https://…")
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startListening, type ListeningProcess } from '../dev/listeningProcess';

/** Headers of one connection, which HTTP/2 has no place for. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'http2-settings',
  'host',
]);

function passedOn(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith(':') && !HOP_BY_HOP.has(name)),
  );
}

/** A key and a certificate for 127.0.0.1, valid for a day. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'https-front-'));
  try {
    const made = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { encoding: 'utf8' },
    );
    if (made.status !== 0) {
      throw new Error(`openssl could not make a certificate (install openssl): ${made.error ?? made.stderr}`);
    }
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function serve(upstream: URL) {
  const server = http2.createSecureServer(
    { ...selfSignedCertificate(), allowHTTP1: true },
    (request, reply) => {
      const forwarded = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: request.method,
          path: request.url,
          headers: { ...passedOn(request.headers), host: upstream.host },
        },
        (answer) => {
          reply.writeHead(answer.statusCode ?? 502, passedOn(answer.headers));
          answer.pipe(reply);
        },
      );
      forwarded.once('error', () => {
        if (!reply.headersSent) reply.writeHead(502);
        reply.end();
      });
      request.pipe(forwarded);
    },
  );
  server.listen(0, '127.0.0.1', () => {
    console.log(`listening on https://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  // The browser's sessions may stay open; nothing is kept that a stop could lose.
  process.once('SIGTERM', () => process.exit(0));
}

/** Starts the front before the server at `upstream`; `stop` ends it. */
export function startHttpsFront(upstream: string): Promise<ListeningProcess> {
  return startListening(['--import', 'tsx', 'scripts/bench/httpsFront.ts', upstream], process.env);
}

if (process.argv[1]?.endsWith('httpsFront.ts')) serve(new URL(process.argv[2]));
