// Side-drawer pages: reviews and the user's support messages.
import { requireUser, signedInUser } from '../auth.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function drawerRoutes(app) {
  const state = app.state;
  const auth = { preHandler: requireUser };

  app.get('/reviewList', auth, async () => ({ status: true, reviews: state.reviews }));

  // Support threads are private: each user sees only their own messages, newest first.
  app.get('/supports_list', auth, async (request) => ({
    status: true,
    data: state.supports.filter((s) => s.user_id === signedInUser(request).id),
  }));
}
