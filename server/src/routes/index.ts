import type { FastifyPluginAsync } from 'fastify';

import { areaRoutes } from './area';
import { businessRoutes } from './business';
import { favoriteLineRoutes } from './favoriteline';
import { marketRoutes } from './market';
import { signInRoutes } from './signin';
import { userRoutes } from './user';
import { versionRoutes } from './version';

/** Every route group of the API, registered in this order by `buildApp`. */
export const routePlugins: FastifyPluginAsync[] = [
  signInRoutes,
  userRoutes,
  businessRoutes,
  areaRoutes,
  marketRoutes,
  favoriteLineRoutes,
  versionRoutes,
];
