import type { FastifyPluginAsync } from 'fastify';
import authRoutes from './auth.js';
import profileRoutes from './profile.js';

/**
 * Where each group of routes is mounted. The REST and JSON:API roots carry the
 * API version as their first segment ("v2", "v2.8", "v3", ...).
 */
export const ROOTS = {
  rest: '/api/:version',
  jsonApi: '/jsonapi/:version',
  uploads: '/uploads',
  flags: '/flags',
  errors: '/errors',
  broadcasting: '/broadcasting',
} as const;

export interface RouteGroup {
  prefix: (typeof ROOTS)[keyof typeof ROOTS];
  plugin: FastifyPluginAsync;
}

/** Every route file, with the root it lives under. A new feature adds its file here. */
export const routeGroups: RouteGroup[] = [
  { prefix: ROOTS.rest, plugin: authRoutes },
  { prefix: ROOTS.rest, plugin: profileRoutes },
];
