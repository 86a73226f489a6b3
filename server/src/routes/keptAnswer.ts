import { brotliCompressSync, gzipSync } from 'node:zlib';

import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply } from 'fastify';

import { API_COMPRESSION } from '../apiCompression';
import type { Db } from '../db/engine/types';
import { keptRead } from '../db/keptReads';

type Encoding = (typeof API_COMPRESSION.encodings)[number];

const ENCODINGS: (Encoding | 'identity')[] = [...API_COMPRESSION.encodings, 'identity'];

// A kept answer is compressed again after every write to the database, so at the API's usual quality.
const COMPRESS: Record<Encoding, (plain: Buffer) => Buffer> = {
  br: (plain) => brotliCompressSync(plain, API_COMPRESSION.brotliOptions),
  gzip: (plain) => gzipSync(plain),
};

/** An answer's bytes, and its compressed copies once a client has asked for them. */
interface KeptBody {
  plain: Buffer;
  compressed: Partial<Record<Encoding, Buffer>>;
}

/**
 * Route options of a route that answers with `sendKept`: it encodes its kept bytes itself, so the API scope's
 * compression (which would compress them again for every request) stays out of it.
 */
export const KEPT_ANSWER_ROUTE = { compress: false, decompress: false } as const;

function acceptedEncoding(header: string | undefined): Encoding | null {
  if (header === undefined) return null;
  // "*" and "x-gzip" stand for gzip, as in the compression plugin
  const encoding = negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), ENCODINGS);
  return encoding === 'identity' ? null : encoding;
}

/**
 * Sends the route's answer under `key`: built and serialized by the route's response schema once, and then sent
 * as those bytes while the database is unchanged (see keptRead), compressed for a client that takes br or gzip
 * (each encoding once per kept answer). The key must name the route and everything the answer depends on; an
 * answer that throws is not kept. The route must carry `KEPT_ANSWER_ROUTE`, and its handler returns what this
 * returns.
 */
export async function sendKept(
  db: Db,
  reply: FastifyReply,
  key: string,
  answer: () => Promise<unknown>,
): Promise<FastifyReply> {
  // bytes rather than text: a text would be measured and encoded again for every answer
  const body = await keptRead<KeptBody>(
    db,
    key,
    async () => ({ plain: Buffer.from(String(reply.serialize(await answer()))), compressed: {} }),
    reply.request.arrivedAt,
  );
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  const encoding =
    body.plain.length < API_COMPRESSION.threshold
      ? null
      : acceptedEncoding(reply.request.headers['accept-encoding']);
  if (encoding === null) return reply.send(body.plain);
  // the copies are added to the kept answer, which every later request of the key shares
  const bytes = (body.compressed[encoding] ??= COMPRESS[encoding](body.plain));
  return reply.header('content-encoding', encoding).send(bytes);
}
