import type { FastifyPluginAsync } from 'fastify';

import { signInRoutes } from './signin';
import { userRoutes } from './user';

/** Every route group of the API, registered in this order by `buildApp`. */
export const routePlugins: FastifyPluginAsync[] = [signInRoutes, userRoutes];
