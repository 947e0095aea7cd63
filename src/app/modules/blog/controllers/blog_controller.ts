import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ListLoad } from '../../../common/list_load';
import { recordList, type JsonRecord } from '../../../common/record';
import { TextEditingController } from '../../../common/TextEditingController';
import { bearer, createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import type { UserStateHolder } from '../../../../platform/registry';
import { pages, prefetchPages } from '../../../routes/pages';
import { kBlogList, kBlogSingleDetails, kCommentPost } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';

/** One post as the service sends it. */
export type BlogPost = JsonRecord;

/** The blog: its list, the post last opened and the comment field. The home controller registers it for the run. */
export class BlogController implements UserStateHolder {
  readonly httpClient: HttpClient = createHttpClient();
  blogList: BlogPost[] = [];
  isLoading = false;
  blogDetails: BlogPost = {};
  readonly commentController = new TextEditingController();
  commentResponse: JsonRecord = {};
  /** A post is being fetched: further post taps wait for it. */
  isOpeningPost = false;
  /** A comment is being sent: the send button shows it and ignores taps. */
  isCommentPosting = false;

  private readonly listLoad = new ListLoad((on) => (this.isLoading = on));

  constructor() {
    makeObservable(this, {
      blogList: observableRef,
      isLoading: observable,
      blogDetails: observableRef,
      commentResponse: observableRef,
      isOpeningPost: observable,
      isCommentPosting: observable,
      resetUserState: action,
    });
  }

  /** Reloads the list (no headers at all); a failed load keeps the posts it had. */
  getBlogData(): Promise<void> {
    return this.listLoad.run(
      async (write) => {
        debugLog('Blog List: ', kBlogList);
        const reply = await this.httpClient.get(kBlogList);
        if (reply.status !== 200) return;
        const list = recordList(isJsonMap(reply.data) ? reply.data['data'] : undefined, 'Blog "data"');
        write(() => (this.blogList = list));
        debugLog(list);
      },
      { onError: (error) => debugLog('Blog list error: ', error) },
    );
  }

  /** Fetches one post and opens its page, if the page that asked is still on top. */
  async getSingleBlogData(id: number): Promise<void> {
    if (this.isOpeningPost || !Number.isSafeInteger(id)) return;
    const origin = navigator.current;
    runInAction(() => (this.isOpeningPost = true));
    // The page's code arrives while the service answers; taps stay ignored until it is open.
    const postPage = prefetchPages(pages.BlogdetailsView);
    try {
      const reply = await this.httpClient.get(kBlogSingleDetails(id));
      const body = reply.data;
      if (reply.status !== 200 || !isJsonMap(body)) return;
      const post = body['data'];
      if (post === null || post === undefined) return;
      if (!isJsonMap(post)) throw new Error('Blog post "data" is not a record');
      runInAction(() => (this.blogDetails = post));
      await postPage;
      if (navigator.current === origin) void navigator.open(pages.BlogdetailsView, [post], { transition: 'leftToRight' });
    } catch (error) {
      debugLog('Blog post error: ', error);
    } finally {
      runInAction(() => (this.isOpeningPost = false));
    }
  }

  /** Sends the field's text as it stands; only a 201 clears the field. */
  async commentPost(blogId: number): Promise<void> {
    if (this.isCommentPosting) return;
    runInAction(() => (this.isCommentPosting = true));
    try {
      debugLog('Comment Link : ', kCommentPost);
      const reply = await this.httpClient.post(
        kCommentPost,
        { blog_id: blogId, comment: this.commentController.text },
        { headers: { 'Content-type': 'application/json', authorization: bearer(authController().userprofile.token) } },
      );
      if (reply.status !== 201) return;
      const body = reply.data;
      runInAction(() => (this.commentResponse = isJsonMap(body) ? body : {}));
      this.commentController.clear();
    } catch (error) {
      debugLog('Blog comment error: ', error);
    } finally {
      runInAction(() => (this.isCommentPosting = false));
    }
  }

  /** The posts are everyone's; a half-written comment and the last reply are the user's. */
  resetUserState(): void {
    this.commentController.clear();
    this.commentResponse = {};
  }
}
