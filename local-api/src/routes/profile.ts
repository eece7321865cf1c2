import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { memberRecord } from '../members.js';

const profileRoutes: FastifyPluginAsync = async (app) => {
  // The app reads the member record from `data`.
  app.get('/profile', async (request) => {
    const member = authenticate(request);
    return { data: memberRecord(app.db, member) };
  });
};

export default profileRoutes;
