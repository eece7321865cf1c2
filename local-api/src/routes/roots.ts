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
  /** The outside food database's stand-in, at the environment's nutritionix.url. */
  nutritionix: '/nutritionix/v2',
} as const;
