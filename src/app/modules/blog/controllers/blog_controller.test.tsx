/*
 * Drives a BlogController against canned service replies, with a mounted NavigatorHost so that
 * opening a post really changes the current page. A test installs its handlers through server.use,
 * calls one controller method and then reads the controller's fields, the requests recorded in
 * seen, or the navigator's current page. Where timing matters, a held reply keeps the first call
 * in flight while the test taps again or leaves the page.
 */
import { act, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { kBlogList, kBlogSingleDetails, kCommentPost } from '../../api/api_endpoints';
import { BlogController } from './blog_controller';

installFakeService();

const Blank = blankPage('/Blank');
const post = (id: number) => ({ id, title: `Post ${id}`, comments: [] });

// The blank page becomes the origin that getSingleBlogData remembers, and the token 'tok' is what
// the comment request must carry as "Bearer tok".
beforeEach(() => {
  registry.resetForTests();
  registerSession({ token: 'tok' });
  render(<NavigatorHost />);
  act(() => void navigator.offAll(Blank, []));
});

afterEach(() => {
  act(() => void navigator.offAll(Blank, []));
  registry.resetForTests();
});

describe('getBlogData', () => {
  it('loads the list without any headers and keeps it on a failure', async () => {
    server.use(http.get(kBlogList, () => HttpResponse.json({ status: true, data: [post(1), post(2), post(3)] })));
    const blog = new BlogController();
    await blog.getBlogData();
    expect(blog.blogList).toHaveLength(3);
    // The fallback to {} would also pass with no request recorded; the three loaded posts checked
    // above show that one was answered.
    expect(Object.keys(seen[0]?.headers ?? {}).filter((name) => ['authorization', 'content-type', 'accept'].includes(name))).toEqual([]);
    // A handler added later is tried first, so the second load gets the 500 and the three posts
    // must survive it.
    server.use(http.get(kBlogList, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await blog.getBlogData();
    expect(blog.blogList).toHaveLength(3);
    expect(blog.isLoading).toBe(false);
  });
});

/** Post `id`'s reply, held until the test lets it go. */
function heldPost(id: number) {
  const held = heldReply();
  server.use(
    http.get(kBlogSingleDetails(id), async () => {
      // The request stays unanswered here, which keeps isOpeningPost true until the test calls
      // release.
      await held.hold();
      return HttpResponse.json({ status: true, data: post(id) });
    }),
  );
  return held;
}

describe('getSingleBlogData', () => {
  it('opens the post page with the post, and one page for two quick taps', async () => {
    const held = heldPost(2);
    const blog = new BlogController();
    const first = blog.getSingleBlogData(2);
    await held.arrived;
    // Returns at the isOpeningPost guard, so no request for post 3 may appear in seen.
    await blog.getSingleBlogData(3);
    held.release();
    // The end of this call opens a page in the mounted host, so it is awaited inside act to let
    // React finish rendering.
    await act(() => first);
    expect(seen.map((request) => request.path)).toEqual(['/api/blogs_details/2']);
    expect(navigator.current?.name).toBe('/BlogdetailsView');
    expect(blog.blogDetails).toEqual(post(2));
  });

  // The first answer passes the status check and stops at the null post; the second is already no
  // 200.
  it.each([
    ['null "data"', () => HttpResponse.json({ status: true, data: null })],
    ['an unknown post', () => HttpResponse.json({ status: false, data: null }, { status: 404 })],
  ])('opens nothing on %s', async (_case, answer) => {
    server.use(http.get(kBlogSingleDetails(9), answer));
    const blog = new BlogController();
    await blog.getSingleBlogData(9);
    expect(navigator.current?.name).toBe('/Blank');
    expect(blog.isOpeningPost).toBe(false);
  });

  it('opens nothing when the user left the page that asked', async () => {
    const held = heldPost(2);
    const blog = new BlogController();
    const open = blog.getSingleBlogData(2);
    await held.arrived;
    // The top page is now another one than the origin, so the post arrives but its page must not
    // open.
    act(() => void navigator.to(blankPage('/Elsewhere'), []));
    held.release();
    await open;
    expect(navigator.current?.name).toBe('/Elsewhere');
  });
});

describe('commentPost', () => {
  it('sends the text as it stands with the exact headers and clears the field on 201', async () => {
    server.use(http.post(kCommentPost, () => HttpResponse.json({ status: true, data: { id: 4 } }, { status: 201 })));
    const blog = new BlogController();
    // An empty field is sent too, as comment ''. Clearing can't be seen on it, hence the second
    // round with 'Nice'.
    blog.commentController.setText('');
    await blog.commentPost(2);
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ blog_id: 2, comment: '' });
    expect(seen[0]?.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tok' });
    blog.commentController.setText('Nice');
    await blog.commentPost(2);
    expect(blog.commentController.text).toBe('');
    expect(blog.commentResponse).toEqual({ status: true, data: { id: 4 } });
  });

  // Even a 200 counts as not posted: commentPost returns before clear() on any status but 201.
  it.each([
    ['200', () => HttpResponse.json({ status: true }, { status: 200 })],
    ['a refusal', () => HttpResponse.json({ message: 'x' }, { status: 422 })],
  ])('keeps the text on %s', async (_case, answer) => {
    server.use(http.post(kCommentPost, answer));
    const blog = new BlogController();
    blog.commentController.setText('Nice');
    await blog.commentPost(2);
    expect(blog.commentController.text).toBe('Nice');
    expect(blog.isCommentPosting).toBe(false);
  });

  it('sends one comment for two quick taps', async () => {
    const held = heldReply();
    server.use(
      http.post(kCommentPost, async () => {
        await held.hold();
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    const blog = new BlogController();
    const first = blog.commentPost(2);
    await held.arrived;
    await blog.commentPost(2);
    held.release();
    await first;
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1);
  });
});
