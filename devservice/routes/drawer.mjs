// Side-drawer pages: reviews, the user's support messages and favourites.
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

  // Favourites are per user; each entry carries its course as "class_newest", as the service's do.
  app.get('/favorites_list', auth, async (request) => {
    const user = signedInUser(request);
    const ids = state.favorites.get(user.id) ?? [];
    const data = ids
      .map((courseId) => state.courses.find((course) => course.id === courseId))
      .filter((course) => course !== undefined)
      .map((course) => ({ id: course.id * 1000 + user.id, user_id: user.id, class_newest_id: course.id, class_newest: course }));
    return { status: true, data };
  });

  app.post('/favorites_add', auth, async (request, reply) => {
    const user = signedInUser(request);
    const body = /** @type {Record<string, unknown> | null} */ (request.body);
    const courseId = body?.['class_newest_id'];
    if (typeof courseId !== 'number' || !state.courses.some((course) => course.id === courseId)) {
      return reply.code(422).send({ message: 'The selected class newest id is invalid.', errors: { class_newest_id: ['The selected class newest id is invalid.'] } });
    }
    const ids = state.favorites.get(user.id) ?? [];
    if (!ids.includes(courseId)) state.favorites.set(user.id, [...ids, courseId]);
    return reply.code(201).send({ status: true, message: 'Added to favorites' });
  });

  app.delete('/favorites_list/:id', auth, async (request, reply) => {
    const user = signedInUser(request);
    const courseId = Number(/** @type {{ id: string }} */ (request.params).id);
    const ids = state.favorites.get(user.id) ?? [];
    if (!ids.includes(courseId)) return reply.code(404).send({ status: false, message: 'Favorite not found' });
    state.favorites.set(user.id, ids.filter((id) => id !== courseId));
    return { status: true, message: 'Removed from favorites' };
  });
}
