import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findAccessTokenOwner } from '../db/identity/tokens';
import { AppError } from '../errors';
import { sha256 } from './secrets';

export interface SignedInUser {
  id: number;
  mobile: string;
  /** The sign-in this request's token belongs to; sign-out revokes it. */
  familyId: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler of every route that needs a signed-in user; sets `request.user`. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** Set by `app.authenticate`; undefined on routes without it. */
    user?: SignedInUser;
  }
}

export function sessionExpired(): AppError {
  return new AppError(401, 401, '身份认证过期，请重新登录');
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,128})$/;

/** The user of a request that passed `app.authenticate`. */
export function signedInUser(request: FastifyRequest): SignedInUser {
  if (request.user === undefined) throw new Error('route is missing the authenticate preHandler');
  return request.user;
}

export function registerAuthenticate(app: FastifyInstance): void {
  app.decorateRequest('user', undefined);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined) throw sessionExpired();
    const owner = findAccessTokenOwner(app.db, sha256(token), app.now());
    if (owner === null) throw sessionExpired();
    request.user = { id: owner.userId, mobile: owner.mobile, familyId: owner.familyId };
  });
}
