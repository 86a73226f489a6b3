import type { Database } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';

import { keptRead } from '../db/keptReads';

/**
 * Sends the route's answer under `key`: built and serialized by the route's response schema once, and then sent
 * as those bytes while the database is unchanged (see keptRead). The key must name the route and everything the
 * answer depends on; an answer that throws is not kept.
 */
export function sendKept(
  db: Database,
  reply: FastifyReply,
  key: string,
  answer: () => unknown,
): FastifyReply {
  // bytes rather than text: a text would be measured and encoded again for every answer
  const body = keptRead(db, key, () => Buffer.from(String(reply.serialize(answer()))));
  return reply.type('application/json; charset=utf-8').send(body);
}
