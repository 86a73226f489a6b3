import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findAccessTokenOwner } from '../db/identity/tokens';
import { takeUserRequest } from '../db/requestCounts';
import { AppError, tooManyRequests } from '../errors';
import { sha256Hex } from './secrets';

export interface SignedInUser {
  id: number;
  mobile: string;
  /** The sign-in this request's token belongs to; sign-out revokes it. */
  familyId: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * preHandler of every route that needs a signed-in user; sets `request.user`, and takes the request from the
     * user's budget (429 once it is spent), so that no user's requests crowd out everyone else's.
     */
    authenticate: (request: FastifyRequest) => Promise<void>;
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
    const owner = await findAccessTokenOwner(app.db, sha256Hex(token), app.now(), request.arrivedAt);
    if (owner === null) throw sessionExpired();
    if (!(await takeUserRequest(app.requestCounts, owner.userId, app.now(), app.config.userRequestRate))) {
      throw tooManyRequests();
    }
    request.user = { id: owner.userId, mobile: owner.mobile, familyId: owner.familyId };
  });
}
