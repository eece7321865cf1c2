import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';

/** The training and body-metrics calls the app shell makes at every login. */
const trainingRoutes: FastifyPluginAsync = async (app) => {
  // The member's global movement swaps; none are seeded.
  app.get('/movement-swaps', async (request) => {
    authenticate(request);
    return { data: [] };
  });

  // Weigh-ins, measurements and tracked kinds; an empty history until those features land.
  app.get('/body-metrics/metrics', async (request) => {
    authenticate(request);
    return { data: { weighIns: [], bodyMetrics: [], configuration: null } };
  });
};

export default trainingRoutes;
