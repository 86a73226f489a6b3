import type { FastifyInstance } from 'fastify';

/** Route config that caps how often one client address may call a sign-in route. */
export function signInRateLimit(app: FastifyInstance) {
  const { max, windowMs } = app.config.signInRateLimit;
  return { rateLimit: { max, timeWindow: windowMs } };
}
