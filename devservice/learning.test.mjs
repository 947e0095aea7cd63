// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';

/** @type {import('fastify').FastifyInstance} */
let app;

// A new server for each test keeps the enrolment and the comment made below out of the other
// tests. The clock is not fixed here, so these tests compare no times.
beforeEach(() => {
  app = buildServer({ control: true });
});

afterEach(async () => {
  // The optional call covers a failed `buildServer` in the first test, when `app` is still
  // undefined.
  await app?.close();
});

/** @param {string} method @param {string} url @param {{ token?: string | null, body?: any, headers?: Record<string, string> }} [options] */
function call(method, url, { token = 'dev-token-1', body, headers = {} } = {}) {
  // Only a falsy token leaves the header out. The caller's headers are spread after this one, so a
  // test can override Authorization by passing its own.
  const auth = token ? { Authorization: `Bearer ${token}` } : {};
  return app.inject({ method: /** @type {any} */ (method), url, headers: { ...auth, ...headers }, ...(body === undefined ? {} : { payload: body }) });
}

describe('bought classes', () => {
  it('lists user 1’s two classes with their courses, none for user 2, and adds a free enrolment', async () => {
    const mine = (await call('GET', '/api/my_class_list')).json().data;
    // Each row is class id, whether a main video is present, and the number of class videos. Class
    // 3 has no main video but still lists two class videos, so one does not imply the other.
    expect(mine.map((entry) => [entry.class_newest.id, Boolean(entry.video), entry.class_videos.length])).toEqual([
      [1, true, 3],
      [3, false, 2],
    ]);
    // A user without classes gets an empty list, not null or an error.
    expect((await call('GET', '/api/my_class_list', { token: 'dev-token-2' })).json().data).toEqual([]);
    expect((await call('POST', '/api/free_store', { token: 'dev-token-2', body: { class_newest_id: 4 } })).statusCode).toBe(200);
    const after = (await call('GET', '/api/my_class_list', { token: 'dev-token-2' })).json().data;
    // Matching the whole list shows that the enrolment added exactly one class, with its course
    // details filled in from the id alone.
    expect(after.map((entry) => entry.class_newest.title)).toEqual(['RSI & MACD Indicator Workshop']);
    expect((await call('GET', '/api/my_class_list', { token: null })).statusCode).toBe(401);
  });
});

describe('the blog', () => {
  it('lists three posts without a token: one without comments, one whose sender has no picture', async () => {
    const posts = (await call('GET', '/api/blogs_list', { token: null })).json().data;
    expect(posts).toHaveLength(3);
    expect(posts.filter((post) => post.comments.length === 0)).toHaveLength(1);
    // Strict null: a sender whose `profile_image` key was missing altogether would not be counted.
    expect(posts.filter((post) => post.sender.profile_image === null)).toHaveLength(1);
  });

  it('answers an unknown post with 404 and null data, and keeps a new comment, an empty one too', async () => {
    const missing = await call('GET', '/api/blogs_details/99', { token: null });
    expect(missing.statusCode).toBe(404);
    // The 404 still has a JSON body with a `data` key, which must be null.
    expect(missing.json().data).toBeNull();
    // An empty comment is accepted, unlike a support message with an empty title, which gets 422.
    const sent = await call('POST', '/api/creat_blog_comment', { body: { blog_id: 2, comment: '' } });
    expect(sent.statusCode).toBe(201);
    const post = (await call('GET', '/api/blogs_details/2', { token: null })).json().data;
    // The exact match also shows that post 2 starts without comments. The sender's name comes from
    // the token, as the body sent none.
    expect(post.comments.map((comment) => [comment.comment, comment.sender.name])).toEqual([['', 'Rahim Ahmed']]);
    // An unknown post id in the body is a validation failure, 422, whereas the same id in the
    // address gives 404.
    expect((await call('POST', '/api/creat_blog_comment', { body: { blog_id: 99, comment: 'x' } })).statusCode).toBe(422);
  });
});

describe('the course video', () => {
  it('serves the one sample video with ranges and CORS; other video paths are missing', async () => {
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes. The space in the file
    // name has to be sent as %20.
    const part = await call('GET', '/uploads/videos/Course%20Intro.webm', { token: null, headers: { range: 'bytes=0-99', origin: 'http://app.example' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-type']).toBe('video/webm');
    expect(part.headers['access-control-allow-origin']).toBe('*');
    // Compared on the raw payload, since decoding binary data to text would alter these bytes.
    expect(part.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect((await call('GET', '/uploads/videos/forex-fundamentals-02.mp4', { token: null })).statusCode).toBe(404);
  });
});
