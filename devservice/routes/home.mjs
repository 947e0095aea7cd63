// Home feed: notifications, banners, courses and their comments, the Telegram gate and
// the AI assistant.
import { requireUser, signedInUser } from '../auth.mjs';
import { requiredErrors, sendCanned, validationError } from '../http.mjs';

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The canned answer whose keyword appears in the question as a word of its own. */
export function aiAnswer(aiReplies, question) {
  const text = question.toLowerCase();
  const hit = aiReplies.answers.find((a) =>
    a.keywords.some((k) => new RegExp(`(^|[^a-z0-9])${escapeRegExp(k)}($|[^a-z0-9])`).test(text)),
  );
  return hit ? hit.reply : aiReplies.fallback;
}

/** @param {import('fastify').FastifyInstance} app */
export default async function homeRoutes(app) {
  const state = app.state;
  const auth = { preHandler: requireUser };

  app.get('/notificationList', auth, async () => ({ status: true, data: state.notifications }));

  // The home carousel shows the courses the service marks active.
  app.get('/activeclass_newests', auth, async () => ({
    status: true,
    data: state.courses.filter((c) => c.active === 1),
  }));

  app.get('/class_newests', auth, async () => ({ status: true, data: state.courses }));

  app.get('/category_list', auth, async () => ({ status: true, data: state.categories }));

  // The client asks for a course without any headers, so this one is public.
  app.get('/class_newest_details/:id', async (request, reply) => {
    const { id } = /** @type {{ id: string }} */ (request.params);
    const course = /^\d+$/.test(id) ? state.course(Number(id)) : null;
    if (!course) return reply.code(404).send({ status: false, message: 'Class not found', data: null });
    return { status: true, data: course };
  });

  app.post('/creat_newest_comment', auth, async (request, reply) => {
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const errors = requiredErrors(body, ['class_newest_id', 'comment']);
    const id = body.class_newest_id;
    const course = /^\d+$/.test(String(id ?? '')) ? state.course(Number(id)) : null;
    if (!errors.class_newest_id && !course) errors.class_newest_id = ['The selected class newest id is invalid.'];
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    const user = signedInUser(request);
    const now = state.nowText();
    const comment = {
      id: state.nextCommentId++,
      class_newest_id: course.id,
      user_id: user.id,
      comment: String(body.comment),
      created_at: now,
      updated_at: now,
      sender: state.senderOf(user),
    };
    course.comment.push(comment);
    return reply.code(201).send({ status: true, message: 'Comment created successfully', data: comment });
  });

  app.get('/link-setting', auth, async (_request, reply) => sendCanned(reply, state.linkSetting));

  app.post('/linkJoin', auth, async (request) => {
    const user = state.setJoined(signedInUser(request).id, true);
    return { status: true, message: 'Channel joined successfully', data: state.publicUser(user) };
  });

  app.post('/ai-reply', auth, async (request, reply) => {
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const errors = requiredErrors(body, ['comment']);
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    return { status: true, reply: aiAnswer(state.aiReplies, String(body.comment)) };
  });
}
