/**
 * A small SMS gateway for tests, on 127.0.0.1 on a free port: it keeps every POST it receives and answers 204, or
 * the status a test sets, or never (to try a time-out).
 *
 *   const gateway = await startTestGateway();
 *   // SMS_WEBHOOK_URL=gateway.url, SMS_WEBHOOK_SECRET=gateway.secret
 *   gateway.received[0].body; // { mobile, code, expiresAt }
 *   await gateway.close();
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedSms {
  method: string;
  headers: IncomingHttpHeaders;
  /** The body as parsed JSON, or the raw text when it was not JSON. */
  body: unknown;
}

export interface TestGateway {
  url: string;
  secret: string;
  received: ReceivedSms[];
  /** How the following requests are answered: a status, or 'silence' for no answer at all. */
  answerWith(answer: number | 'silence'): void;
  /** The code of the newest SMS to the number. */
  lastCodeTo(mobile: string): string | undefined;
  close(): Promise<void>;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startTestGateway(secret = 'test-gateway-secret-0001'): Promise<TestGateway> {
  const received: ReceivedSms[] = [];
  const silent: ServerResponse[] = [];
  let answer: number | 'silence' = 204;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = parsed(Buffer.concat(chunks).toString('utf8'));
      received.push({ method: request.method ?? '', headers: request.headers, body });
      if (answer === 'silence') silent.push(response);
      else response.writeHead(answer).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/sms`,
    secret,
    received,
    answerWith(next) {
      answer = next;
    },
    lastCodeTo(mobile) {
      const bodies = received.map((sms) => sms.body as { mobile?: string; code?: string });
      return bodies.filter((body) => body.mobile === mobile).at(-1)?.code;
    },
    close() {
      for (const response of silent) response.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
