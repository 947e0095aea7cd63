// Live TV availability switch.
import { requireUser } from '../auth.mjs';
import { sendCanned } from '../http.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function tvRoutes(app) {
  app.get('/tvchanel-setting', { preHandler: requireUser }, async (_request, reply) => sendCanned(reply, app.state.tvSetting));
}
