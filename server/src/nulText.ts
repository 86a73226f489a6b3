import type { FastifyInstance } from 'fastify';

import { AppError, CLIENT_ERROR_TEXTS } from './errors';

/** Whether a text anywhere in a parsed query, body or path holds U+0000. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  return value !== null && typeof value === 'object' && Object.values(value).some(holdsNul);
}

/**
 * PostgreSQL's text cannot hold U+0000, and no name, search or code of the app does: a request that carries one in
 * a value is refused as a bad parameter before its route runs, on either database, so that both answer alike.
 */
export function refuseNulText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.query) || holdsNul(request.body) || holdsNul(request.params)) {
      throw new AppError(400, 400, CLIENT_ERROR_TEXTS[400]);
    }
  });
}
