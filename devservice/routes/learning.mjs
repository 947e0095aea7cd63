// Learning content: the user's bought classes, the blog and its comments, and the course video file.
import { fileURLToPath } from 'node:url';
import { requireUser, signedInUser } from '../auth.mjs';
import { requiredErrors, validationError } from '../http.mjs';

export const COURSE_VIDEO_DIR = fileURLToPath(new URL('../streams/course/', import.meta.url));
/** The one served course video; every other video path of the sample data stays missing. */
export const COURSE_VIDEO_PATH = 'uploads/videos/Course Intro.webm';

/** @param {import('fastify').FastifyInstance} app */
export default async function learningRoutes(app) {
  const state = app.state;
  const auth = { preHandler: requireUser };

  // The seeded entries of the user, then one per free enrolment of a class not listed yet.
  app.get('/my_class_list', auth, async (request) => {
    const user = signedInUser(request);
    const seeded = state.seed.myClasses.filter((entry) => entry.user_id === user.id);
    const listed = new Set(seeded.map((entry) => entry.class_newest_id));
    const enrolled = state.store.enrolments
      .filter((e) => e.user_id === user.id && !listed.has(e.class_newest_id))
      .map((e, index) => ({
        id: 9000 + index,
        user_id: user.id,
        class_newest_id: e.class_newest_id,
        created_at: e.created_at,
        updated_at: e.created_at,
      }));
    const data = [...seeded, ...enrolled]
      .map((entry) => ({ ...entry, class_newest: state.course(entry.class_newest_id) }))
      .filter((entry) => entry.class_newest);
    return { status: true, data };
  });

  // The client reads the blog without any headers, so these two are public.
  app.get('/blogs_list', async () => ({ status: true, data: state.blogs }));

  app.get('/blogs_details/:id', async (request, reply) => {
    const { id } = /** @type {{ id: string }} */ (request.params);
    const blog = /^\d+$/.test(id) ? state.blogs.find((b) => b.id === Number(id)) : undefined;
    if (!blog) return reply.code(404).send({ status: false, message: 'Blog not found', data: null });
    return { status: true, data: blog };
  });

  // An empty comment is taken as it is; an unknown post is refused.
  app.post('/creat_blog_comment', auth, async (request, reply) => {
    const body = /** @type {Record<string, any>} */ (request.body ?? {});
    const errors = requiredErrors(body, ['blog_id']);
    const blog = state.blogs.find((b) => b.id === body.blog_id);
    if (!errors.blog_id && !blog) errors.blog_id = ['The selected blog id is invalid.'];
    if (!blog || Object.keys(errors).length > 0) return validationError(reply, errors);
    const user = signedInUser(request);
    const now = state.nowText();
    const comment = {
      id: state.nextBlogCommentId++,
      blog_id: blog.id,
      user_id: user.id,
      comment: typeof body.comment === 'string' ? body.comment : '',
      created_at: now,
      updated_at: now,
      sender: state.senderOf(user),
    };
    blog.comments.push(comment);
    return reply.code(201).send({ status: true, message: 'Comment created successfully', data: comment });
  });
}

/** The course video, with ranges (the player seeks) and CORS (thumbnails read its frames). */
export async function courseVideoRoutes(app) {
  app.get('/uploads/videos/:name', async (request, reply) => {
    const { name } = /** @type {{ name: string }} */ (request.params);
    if (`uploads/videos/${name}` !== COURSE_VIDEO_PATH) return reply.code(404).send({ message: 'Not Found' });
    return reply.type('video/webm').sendFile('sample.webm', COURSE_VIDEO_DIR);
  });
}
