// Side-drawer pages: reviews, the user's support messages, favourites, class schedules,
// account deletion and the provider's profile.
import { requireUser, signedInUser } from '../auth.mjs';
import { formParts, isMultipart, requiredErrors, validationError } from '../http.mjs';

const MINUTE = 60_000;
const IMAGE_TYPES = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };
const REVIEW_UPLOADS = 'uploads/review-uploads/';

/** The meeting service's web domain the app is built with (a test domain in the e2e build). */
export const meetingDomain = () => process.env.VITE_ZOOM_WEB_DOMAIN ?? 'zoom.us';

/**
 * The class schedule against the service's clock: one class live for ten minutes, one in
 * three hours, one in two days, one without a start time and one without a join link.
 * @param {number} now
 */
export function schedulesAt(now) {
  const at = (offset) => new Date(now + offset).toISOString();
  const link = (id) => `https://${meetingDomain()}/j/${id}?pwd=Velo%26Class+7`;
  return [
    { id: 1, title: 'Morning Forex Breakdown', topic: 'EUR/USD and GBP/USD levels for the London open', start_date: at(-10 * MINUTE), join_url: link('81234567890') },
    { id: 2, title: 'Crypto Swing Setups', topic: 'BTC and ETH weekly structure', start_date: at(3 * 60 * MINUTE), join_url: link('82345678901') },
    { id: 3, title: 'Risk Management Q&A', topic: 'Position sizing, stops and journaling', start_date: at(2 * 24 * 60 * MINUTE), join_url: link('83456789012') },
    { id: 4, title: 'Binary Options Basics', topic: 'Time to be announced', join_url: link('84567890123') },
    { id: 5, title: 'Mentor Office Hours', topic: 'Bring your charts', start_date: at(-5 * MINUTE) },
  ];
}

/** @param {import('fastify').FastifyInstance} app */
export default async function drawerRoutes(app) {
  const state = app.state;
  const auth = { preHandler: requireUser };

  app.get('/reviewList', auth, async () => ({ status: true, reviews: state.reviews }));

  app.post('/reviewCreate', auth, async (request, reply) => {
    if (!isMultipart(request)) return reply.code(415).send({ message: 'Send a multipart form.' });
    const user = signedInUser(request);
    const { fields, files } = formParts(/** @type {Record<string, any>} */ (request.body));
    const value = (name) => String([fields[name] ?? ''].flat().at(-1));
    const errors = requiredErrors({ title: value('title'), description: value('description') }, ['title', 'description']);
    const picture = files.find((file) => file.field === 'image');
    if (picture && !IMAGE_TYPES[picture.mimetype]) errors.image = ['The image must be an image.'];
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    const id = 1 + Math.max(0, ...state.reviews.map((review) => review.id));
    let image = null;
    if (picture) {
      image = `${REVIEW_UPLOADS}${id}-${state.now()}.${IMAGE_TYPES[picture.mimetype]}`;
      state.reviewUploads.set(image, { type: picture.mimetype, data: picture.data });
    }
    const review = {
      id,
      user_id: user.id,
      title: value('title'),
      description: value('description'),
      image,
      created_at: state.nowText(),
      updated_at: state.nowText(),
      user: { id: user.id, name: user.name, email: user.email, profile_image: user.profile_image ?? null },
    };
    state.reviews = [review, ...state.reviews];
    return reply.code(201).send({ status: true, message: 'Review created successfully', data: review });
  });

  app.get('/schedules_list', auth, async () => ({ status: true, data: schedulesAt(state.now()) }));

  // Laravel's route is misspelt the same way.
  app.post('/supports_creat', auth, async (request, reply) => {
    const user = signedInUser(request);
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const errors = requiredErrors(body, ['title', 'description']);
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    const message = {
      id: 1 + Math.max(0, ...state.supports.map((support) => support.id)),
      user_id: user.id,
      title: String(body.title),
      description: String(body.description),
      replay: null,
      status: 'pending',
      created_at: state.nowText(),
      updated_at: state.nowText(),
      sender: state.senderOf(user),
    };
    state.supports = [message, ...state.supports];
    return reply.code(201).send({ status: true, message: 'Support message sent', data: message });
  });

  // The account goes with every token it holds; signing in with it is refused until a reset.
  app.get('/delete_account', auth, async (request) => {
    const user = signedInUser(request);
    for (const [token, userId] of [...state.tokens]) if (userId === user.id) state.revokeToken(token);
    state.users.delete(user.id);
    return { status: true, message: 'Account deleted successfully' };
  });

  // The coach's profile is public: no token is asked for.
  app.get('/admin_data', async () => ({ status: true, user: state.seed.provider.admin }));
  app.get('/providersapi', async () => ({ status: true, data: state.seed.provider.details }));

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

/** Pictures sent with a review, at the path its record gives. */
export async function reviewUploadRoutes(app) {
  app.get(`/${REVIEW_UPLOADS}:name`, async (request, reply) => {
    const { name } = /** @type {{ name: string }} */ (request.params);
    const upload = app.state.reviewUploads.get(`${REVIEW_UPLOADS}${name}`);
    if (!upload) return reply.code(404).send({ message: 'Not found.' });
    return reply.type(upload.type).send(upload.data);
  });
}
