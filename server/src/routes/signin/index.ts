import type { FastifyPluginAsync } from 'fastify';

import { pictureCodeRoute } from './pictureCode';
import { signOutRoute } from './signOut';
import { smsCodeRoute } from './smsCode';
import { tokenRoute } from './token';

/** Signing in and out: picture codes, SMS codes, tokens. */
export const signInRoutes: FastifyPluginAsync = async (app) => {
  await app.register(tokenRoute);
  await app.register(pictureCodeRoute);
  await app.register(smsCodeRoute);
  await app.register(signOutRoute);
};
