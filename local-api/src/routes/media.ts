import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { DEFAULT_SEED_DIR } from '../db.js';
import { HttpError } from '../http.js';
import { ROOTS } from './roots.js';

/** Folder of the seeded media files (pictures and videos that screens show and download). */
export const MEDIA_DIR = join(DEFAULT_SEED_DIR, 'files');

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.m3u8': 'application/x-mpegURL',
  '.ts': 'video/mp2t',
  '.m2ts': 'video/mp2t',
};

/**
 * Seeded media files, read-only: GET /uploads/media/<name> answers the file under
 * seed/files/ (any query, such as a signature, is ignored), 404 for any other name. The files
 * are read once, when the routes are registered; only names listed there are served. The
 * pictures are also served under /uploads/media/stream-posters/<name>.
 */
const mediaRoutes: FastifyPluginAsync = async (app) => {
  const files = new Map<string, { type: string; bytes: Buffer }>();
  for (const name of readdirSync(MEDIA_DIR)) {
    const type = CONTENT_TYPES[extname(name).toLowerCase()];
    if (type) files.set(name, { type, bytes: readFileSync(join(MEDIA_DIR, name)) });
  }

  app.get<{ Params: { name: string } }>(`${ROOTS.uploads}/media/:name`, async (request, reply) => {
    const file = files.get(request.params.name);
    if (!file) throw new HttpError(404, { message: 'Not Found.' });
    return reply.type(file.type).header('cache-control', 'no-store').send(file.bytes);
  });

  // Posters of the live streams, as the players ask for them (seeded videos name a seed file).
  app.get<{ Params: { name: string } }>(
    `${ROOTS.uploads}/media/stream-posters/:name`,
    async (request, reply) => {
      const file = files.get(request.params.name);
      if (!file || !file.type.startsWith('image/'))
        throw new HttpError(404, { message: 'Not Found.' });
      return reply.type(file.type).header('cache-control', 'no-store').send(file.bytes);
    },
  );
};

export default mediaRoutes;
