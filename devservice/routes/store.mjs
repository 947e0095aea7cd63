// Store catalogue: premium packages and indicators.
import { requireUser } from '../auth.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function storeRoutes(app) {
  const state = app.state;

  // The client loads packages with no headers at all, so the list is public.
  app.get('/packageList', async () => ({ status: true, packages: state.packages }));

  app.get('/indicatorList', { preHandler: requireUser }, async () => ({ status: true, indicator: state.indicators }));
}
