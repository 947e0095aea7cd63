import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { jsonOf } from '../../../common/json_numbers';
import { asText, tryParseInt } from '../../../common/parse';
import { TextEditingController } from '../../../common/TextEditingController';
import { bearer, createHttpClient, HttpError, isJsonMap, type HttpClient, type HttpResponse } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { allowedLink, LINK_SCHEMES, openInAppBrowser, openLink } from '../../../../platform/device';
import { navigator, type OverlayHandle } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { showSnackbar, showToast, ToastColors, type ToastKind } from '../../../../platform/toast';
import {
  kActiveClassList,
  kAddToCart,
  kCartRemove,
  kCourseDetails,
  kCreateComment,
  kGetCartList,
  kIndicatorList,
  kIndicatorStatus,
  kJoinAdminChannel,
  kLinkSetting,
  kNotificationList,
  kPackageList,
  kPackageStatus,
  kPurchaseList,
} from '../../api/api_endpoints';
import { ListLoad } from '../../../common/list_load';
import { RequestSequence } from '../../../common/request_sequence';
import { pages, prefetchPages } from '../../../routes/pages';
import { authController } from '../../auth/controllers/auth_controller';
import { BlogController } from '../../blog/controllers/blog_controller';
import { Userprofile } from '../../model/userProfile';
import { recordList, textOf, type JsonRecord } from '../../../common/record';
import { SearchListController, type Course } from './searchController';

export type { JsonRecord };

/** Shown when the service has no banner at all; it has no "id", so a tap opens nothing. */
export const DEMO_BANNER: Readonly<Course> = Object.freeze({
  banar: 'banar/1761974851_images (2).jpg',
  title: 'Learn Professional Trading',
  duration: '12:30',
  price: '10,000',
  discount: '12,000',
  rate: '4.5',
  information: 'Learn professional trading strategies from experts',
});

/** Calls that judge every status themselves: a non-2xx reply is still a reply. */
async function replyOfAnyStatus(request: Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof HttpError && error.response) return error.response;
    throw error;
  }
}

export const kJoinLinkMissing = 'Join link পাওয়া যায়নি।';
export const kJoinFailed = 'Join update failed. Please try again.';
export const kJoinLinkInvalid = 'Invalid join link.';

/** Opens the channel in another application, or in the in-app browser when none takes it. */
async function openChannel(address: string): Promise<void> {
  try {
    const opened = await openLink(address, LINK_SCHEMES.telegram);
    debugLog('🟢 Link Opened: ', opened);
    if (!opened) await openInAppBrowser(address);
  } catch (error) {
    debugLog('❌ Launch error: ', error);
    try {
      await openInAppBrowser(address);
    } catch (fallbackError) {
      debugLog('❌ Launch error: ', fallbackError);
    }
  }
}

/** Something with a close step: the comment sheet hands its own handle in. */
export interface Closable {
  close(): void;
}

/** The home feed, the Telegram join gate and the store's lists. Lives for the whole run. */
export class HomeController {
  readonly searchListController: SearchListController;
  readonly blogController: BlogController;
  readonly httpClient: HttpClient;
  notificationList: JsonRecord[];
  isLoading: boolean;
  bannerList: Course[];
  isBannerLoading: boolean;
  courseDetails: Course;
  readonly commentController: TextEditingController;
  commentResponse: JsonRecord;
  addToCartResponse: JsonRecord;
  cartList: JsonRecord[];
  isCartLoading: boolean;
  isRemovingCart: boolean;
  purchaseList: JsonRecord;
  isRefreshing: boolean;
  packageList: JsonRecord[];
  isPackageLoading: boolean;
  packageStatusList: JsonRecord[];
  isPackageStatusLoading: boolean;
  indicatorData: JsonRecord;
  isIndicatorLoading: boolean;
  indicatorStatusList: JsonRecord[];
  isIndicatorStatusLoading: boolean;
  telegramLink: string;
  isJoining: boolean;
  isTelegramDialogOpen: boolean;
  linkSetting: number;

  /** The course whose details are being fetched; further course taps wait for it. */
  openingCourseId: number | null = null;
  /** A "Join Now" tap is being handled, its link re-fetch included. */
  isJoinNowRunning = false;
  /** A comment post is out: the sheet's send button shows it and ignores taps. */
  isCommentPosting = false;
  /** An add to the cart is out: the course page's button spins and ignores taps. */
  isCartPosting = false;

  private joinDialog: OverlayHandle<unknown> | null = null;
  private readonly notificationLoad = new ListLoad((on) => (this.isLoading = on));
  private readonly bannerLoad = new ListLoad((on) => (this.isBannerLoading = on));
  private readonly packageLoad = new ListLoad((on) => (this.isPackageLoading = on));
  private readonly indicatorLoad = new ListLoad((on) => (this.isIndicatorLoading = on));
  private readonly courseRequests = new RequestSequence();
  private readonly linkRequests = new RequestSequence();
  private readonly cartLoad = new ListLoad((on) => (this.isCartLoading = on));
  private readonly packageStatusLoad = new ListLoad((on) => (this.isPackageStatusLoading = on));
  private readonly indicatorStatusLoad = new ListLoad((on) => (this.isIndicatorStatusLoading = on));
  // The request list has no loading flag: an empty map is "not loaded yet".
  private readonly purchaseListLoad = new ListLoad(() => {});

  constructor() {
    // Both live with this start-up controller, whichever page happens to be built now.
    this.searchListController = registry.put(SearchListController, () => new SearchListController(), { owner: null });
    this.blogController = registry.put(BlogController, () => new BlogController(), { owner: null });
    this.httpClient = createHttpClient();
    this.notificationList = [];
    this.isLoading = true;
    this.bannerList = [];
    this.isBannerLoading = false;
    this.courseDetails = {};
    this.commentController = new TextEditingController();
    this.commentResponse = {};
    this.addToCartResponse = {};
    this.cartList = [];
    this.isCartLoading = false;
    this.isRemovingCart = false;
    this.purchaseList = {};
    this.isRefreshing = false;
    this.packageList = [];
    this.isPackageLoading = false;
    this.packageStatusList = [];
    this.isPackageStatusLoading = false;
    this.indicatorData = {};
    this.isIndicatorLoading = false;
    this.indicatorStatusList = [];
    this.isIndicatorStatusLoading = false;
    this.telegramLink = '';
    this.isJoining = false;
    this.isTelegramDialogOpen = false;
    this.linkSetting = 0;
    makeObservable(this, {
      notificationList: observableRef,
      isLoading: observable,
      bannerList: observableRef,
      isBannerLoading: observable,
      courseDetails: observableRef,
      commentResponse: observableRef,
      addToCartResponse: observableRef,
      cartList: observableRef,
      isCartLoading: observable,
      isRemovingCart: observable,
      purchaseList: observableRef,
      isRefreshing: observable,
      packageList: observableRef,
      isPackageLoading: observable,
      packageStatusList: observableRef,
      isPackageStatusLoading: observable,
      indicatorData: observableRef,
      isIndicatorLoading: observable,
      indicatorStatusList: observableRef,
      isIndicatorStatusLoading: observable,
      telegramLink: observable,
      isJoining: observable,
      isTelegramDialogOpen: observable,
      linkSetting: observable,
      openingCourseId: observable,
      isCommentPosting: observable,
      isCartPosting: observable,
      isJoinNowRunning: observable,
      _loadDemoBannerData: action,
      attachJoinDialog: action,
      clearCartLocally: action,
      resetUserState: action,
    });
  }

  /** Runs once, inside the start-up registration (before the session is restored: no token). */
  onInit(): void {
    void this.getNotificationList();
    void this.getPackage();
    void this.getIndicatorList();
  }

  private get token(): string | undefined {
    return authController().userprofile.token;
  }

  getNotificationList(): Promise<void> {
    return this.notificationLoad.run(
      async (write) => {
        debugLog('Link:  ', kNotificationList);
        const reply = await this.httpClient.get(kNotificationList, {
          headers: { 'Content-Type': 'application/json', Authorization: bearer(this.token) },
        });
        debugLog('your Response ', reply.data);
        const body = jsonOf(reply);
        if (reply.status === 200 && isJsonMap(body)) {
          const list = recordList(body['data'], 'Notification "data"');
          write(() => (this.notificationList = list));
        } else {
          debugLog('Unexpected response: ', reply.data);
        }
      },
      { onError: (error) => debugLog('Error ', error) },
    );
  }

  /** Loads the carousel; after it completes the carousel always has at least one item. */
  getAdminCardData(): Promise<void> {
    return this.bannerLoad.run(
      async (write) => {
        const reply = await this.httpClient.get(kActiveClassList, {
          headers: { 'Content-type': 'application/json', authorization: bearer(this.token) },
        });
        debugLog('Banner API Status: ', reply.status);
        debugLog('Full Banner Response: ', reply.data);
        if (reply.status !== 200) {
          debugLog('❌ API Error: ', reply.status);
          write(() => this._loadDemoBannerData());
          return;
        }
        const body = jsonOf(reply);
        if (!isJsonMap(body)) throw new Error('Banner reply is not a record');
        const data = body['data'];
        if (Array.isArray(data) && data.length > 0) {
          const list = recordList(data, 'Banner "data"');
          write(() => (this.bannerList = list));
          debugLog('✅ Real banner data loaded: ', list.length, ' items');
        } else {
          debugLog('⚠️ API returned empty data, using demo banner');
          write(() => this._loadDemoBannerData());
        }
      },
      {
        onError: (error, write) => {
          debugLog('❌ Banner API Error: ', error);
          write(() => this._loadDemoBannerData());
        },
      },
    );
  }

  _loadDemoBannerData(): void {
    this.bannerList = [{ ...DEMO_BANNER }];
    debugLog('📢 Demo banner data loaded');
  }

  /**
   * Fetches one course and opens it. Taps while a fetch runs are ignored; the page opens only
   * if the page that asked is still on top, with a snapshot of the record.
   */
  async getCourseDetails(id: number): Promise<void> {
    if (this.openingCourseId !== null || !Number.isSafeInteger(id)) return;
    const ticket = this.courseRequests.begin();
    const origin = navigator.current;
    const address = kCourseDetails(id);
    runInAction(() => (this.openingCourseId = id));
    // The page's code arrives while the service answers; taps stay ignored until it is open.
    const detailsPage = prefetchPages(pages.CoursedetailsView);
    try {
      debugLog('Course details: ', address);
      const reply = await this.httpClient.get(address);
      const body = jsonOf(reply);
      if (reply.status !== 200 || !isJsonMap(body) || body['data'] === undefined || body['data'] === null) return;
      const course = body['data'];
      if (!isJsonMap(course)) throw new Error('Course details "data" is not a record');
      if (!this.courseRequests.isLatest(ticket)) return;
      runInAction(() => (this.courseDetails = course));
      await detailsPage;
      if (navigator.current === origin) void navigator.open(pages.CoursedetailsView, [{ ...course }], { transition: 'leftToRight' });
      debugLog(body);
    } catch (error) {
      debugLog(error);
    } finally {
      runInAction(() => (this.openingCourseId = null));
    }
  }

  /**
   * Posts the comment sheet's text. Only a 201 counts: then the sheet (its own handle) closes.
   * The text is kept either way; the course shows the comment when it is opened again.
   */
  async createCommentPost(id: number, sheet?: Closable): Promise<boolean> {
    if (this.isCommentPosting) return false;
    const body = { class_newest_id: id, comment: this.commentController.text };
    debugLog('comment data ', body);
    runInAction(() => (this.isCommentPosting = true));
    try {
      const reply = await this.httpClient.post(kCreateComment, body, {
        headers: { 'Content-type': 'application/json', authorization: bearer(this.token) },
      });
      if (reply.status !== 201) return false;
      const response = jsonOf(reply);
      if (!isJsonMap(response)) throw new Error('Comment reply is not a record');
      runInAction(() => (this.commentResponse = response));
      runInAction(() => (this.commentResponse = {}));
      sheet?.close();
      return true;
    } catch (error) {
      debugLog(error);
      return false;
    } finally {
      runInAction(() => (this.isCommentPosting = false));
    }
  }

  /** The pull-to-refresh: the spinner stays until all three reloads have ended, failed or not. */
  async refreshData(): Promise<void> {
    runInAction(() => (this.isRefreshing = true));
    try {
      const results = await Promise.allSettled([
        this.getAdminCardData(),
        this.searchListController.getClassList(),
        this.blogController.getBlogData(),
      ]);
      for (const result of results) {
        if (result.status === 'rejected') debugLog('Refresh error: ', result.reason);
      }
    } catch (error) {
      debugLog('Refresh error: ', error);
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  getPackage(): Promise<void> {
    return this.packageLoad.run(
      async (write) => {
        debugLog('PackageUrl ', kPackageList);
        const reply = await this.httpClient.get(kPackageList);
        if (reply.status !== 200) return;
        const body = jsonOf(reply);
        const list = recordList(isJsonMap(body) ? body['packages'] : undefined, 'Package list "packages"');
        write(() => (this.packageList = list));
        debugLog('packageDataCheck ', list);
      },
      { onError: (error) => debugLog(error) },
    );
  }

  getIndicatorList(): Promise<void> {
    return this.indicatorLoad.run(
      async (write) => {
        const reply = await this.httpClient.get(kIndicatorList, {
          headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: bearer(this.token) },
        });
        if (reply.status !== 200) return;
        const data = jsonOf(reply);
        if (!isJsonMap(data)) throw new Error('Indicator reply is not a record');
        write(() => (this.indicatorData = data));
        debugLog('IndicatorListData ', data);
      },
      { onError: (error) => debugLog('getIndicatorList Error: ', error) },
    );
  }

  /** Reads the join gate's channel link; every status is a reply, none is an error. */
  async getLinkSetting(): Promise<void> {
    const token = this.token;
    if (token === undefined || token === '') {
      debugLog('🔴 getLinkSetting: No token, skipping');
      return;
    }
    const ticket = this.linkRequests.begin();
    try {
      const reply = await replyOfAnyStatus(
        this.httpClient.get(kLinkSetting, { headers: { Accept: 'application/json', Authorization: bearer(token) } }),
      );
      debugLog('🔗 Link Setting Status: ', reply.status);
      debugLog('🔗 Link Setting Data: ', reply.data);
      const body = jsonOf(reply);
      if (reply.status !== 200 || !isJsonMap(body) || !isJsonMap(body['data'])) return;
      const data = body['data'];
      const setting = tryParseInt(textOf(data['link_setting'])) ?? 0;
      const link = (textOf(data['link_message']) ?? '').trim();
      if (!this.linkRequests.isLatest(ticket)) return;
      runInAction(() => {
        this.linkSetting = setting;
        this.telegramLink = link;
      });
      debugLog('🔗 link_setting: ', setting);
      debugLog('🔗 Telegram URL: ', link);
    } catch (error) {
      debugLog('❌ getLinkSetting Error: ', error);
    } finally {
      this.linkRequests.end(ticket);
    }
  }

  /** True until the signed-in user's record says "join"; the link setting plays no part. */
  get shouldShowTelegramDialog(): boolean {
    const mark = authController().userprofile.user?.linkJoin?.trim();
    debugLog('🔍 AUTH USER link_join value: ', mark ?? null);
    debugLog('📌 link_setting: ', this.linkSetting);
    const joined = mark !== undefined && mark !== '' && mark.toLowerCase() === 'join';
    debugLog('📌 auth user joined: ', joined);
    return !joined;
  }

  /** True while the gate's dialog is on screen. */
  get isJoinDialogShown(): boolean {
    return this.joinDialog?.isOpen === true;
  }

  /** Remembers the gate's dialog, so a successful join can close it and no second one stacks. */
  attachJoinDialog(handle: OverlayHandle<unknown>): void {
    this.joinDialog = handle;
    this.isTelegramDialogOpen = true;
    void handle.closed.then(() => {
      if (this.joinDialog === handle) this.joinDialog = null;
      runInAction(() => (this.isTelegramDialogOpen = false));
    });
  }

  /** The join button is busy: the join request or the tap's own link re-fetch is out. */
  get isJoinBusy(): boolean {
    return this.isJoining || this.isJoinNowRunning;
  }

  /**
   * "Join Now": the user is marked as joined, then the channel opens. A missing link is fetched
   * once more before the user is told, so the gate never becomes a dead end when the first
   * link-setting request failed. One tap at a time. Resolves to the text to show when the tap
   * failed, else null.
   */
  async joinNow(): Promise<string | null> {
    if (this.isJoinBusy) return null;
    runInAction(() => (this.isJoinNowRunning = true));
    try {
      debugLog('🟣 Join Now button clicked');
      let link = this.telegramLink.trim();
      if (link === '') {
        await this.getLinkSetting();
        link = this.telegramLink.trim();
      }
      debugLog('🟣 Join URL: ', link);
      if (link === '') return kJoinLinkMissing;
      const joined = await this.joinAdminChannel();
      debugLog('🟣 Join API Result: ', joined);
      if (!joined) return kJoinFailed;
      // The user is unlocked by now; only the link itself can still be refused.
      const address = allowedLink(link, LINK_SCHEMES.telegram);
      if (address === null) {
        debugLog('🔴 Join link refused (not https or tg): ', link);
        return kJoinLinkInvalid;
      }
      await openChannel(address);
      return null;
    } finally {
      runInAction(() => (this.isJoinNowRunning = false));
    }
  }

  /** Sends the join request; true when the service confirms the user as joined. */
  async joinAdminChannel(): Promise<boolean> {
    if (this.isJoining) return false;
    runInAction(() => (this.isJoining = true));
    try {
      const token = this.token;
      if (token === undefined || token === '') {
        debugLog('🔴 joinAdminChannel: No token');
        return false;
      }
      const reply = await replyOfAnyStatus(
        this.httpClient.post(kJoinAdminChannel, undefined, {
          headers: { Accept: 'application/json', Authorization: bearer(token) },
        }),
      );
      debugLog('🟢 Join Status: ', reply.status);
      debugLog('🟢 Join Data: ', reply.data);
      // Another session took over meanwhile: this answer is not about the current user.
      if (this.token !== token) return false;
      const body = jsonOf(reply);
      if ((reply.status !== 200 && reply.status !== 201) || !isJsonMap(body)) return false;
      const accepted = body['status'] === true || body['success'] === true;
      const data = body['data'];
      let mark = isJsonMap(data) ? (textOf(data['link_join']) ?? '').trim() : '';
      if (accepted && mark === '') mark = 'join';
      if (mark.toLowerCase() !== 'join') return false;
      await this.updateLocalLinkJoin();
      runInAction(() => (this.isTelegramDialogOpen = false));
      this.joinDialog?.close();
      return true;
    } catch (error) {
      debugLog('❌ joinAdminChannel Error: ', error);
      return false;
    } finally {
      runInAction(() => (this.isJoining = false));
    }
  }

  /** Marks the session's user as joined and stores it, so the gate stays away after a restart. */
  async updateLocalLinkJoin(): Promise<void> {
    const auth = authController();
    const profile = auth.userprofile;
    if (!profile.user) {
      debugLog('🔴 updateLocalLinkJoin: user null');
      return;
    }
    const updated = new Userprofile({
      success: profile.success,
      message: profile.message,
      token: profile.token,
      user: profile.user.copyWith({ linkJoin: 'join' }),
    });
    await auth.saveUserProfile(updated);
    debugLog('✅ AUTH USER local link_join updated and saved: ', auth.userprofile.user?.linkJoin ?? null);
  }

  /** The header set of the cart, history and dashboard calls, spelt exactly so. */
  private get cartHeaders(): Record<string, string> {
    return { 'Content-type': 'application/json', authorization: bearer(this.token) };
  }

  /**
   * The package page loads a list on opening only when it holds nothing and no load runs: the
   * start-up load went out before the session was restored, so the indicators were refused.
   */
  loadCatalogueIfEmpty(): void {
    if (this.packageList.length === 0 && !this.isPackageLoading) void this.getPackage();
    if (this.indicatorRows.length === 0 && !this.isIndicatorLoading) void this.getIndicatorList();
  }

  /** The indicator rows: the reply's "indicator" list; anything else holds none. */
  get indicatorRows(): JsonRecord[] {
    const rows = this.indicatorData['indicator'];
    return Array.isArray(rows) ? rows.filter(isJsonMap) : [];
  }

  /** Adds a course to the service's cart; on success reloads the cart and opens it. */
  async cartPost(courseId: number): Promise<void> {
    // A second tap while the first add is out would add the course twice.
    if (this.isCartPosting) return;
    runInAction(() => (this.isCartPosting = true));
    try {
      await this.postToCart(courseId);
    } finally {
      runInAction(() => (this.isCartPosting = false));
    }
  }

  private async postToCart(courseId: number): Promise<void> {
    const body = { class_newest_id: courseId };
    const toast = (text: string, kind: ToastKind) => showToast(text, { kind, fontSize: 14, durationMs: 2000 });
    const alreadyThere = (text: string) => text.toLowerCase().includes('already in your cart');
    debugLog('Add to cart id: ', courseId);
    debugLog('Add to cart url: ', kAddToCart);
    debugLog('Add to cart body: ', body);
    const origin = navigator.current;
    try {
      const reply = await this.httpClient.post(kAddToCart, body, { headers: this.cartHeaders });
      debugLog('Add to cart status: ', reply.status);
      debugLog('Add to cart response: ', reply.data);
      const response = jsonOf(reply);
      const map = isJsonMap(response) ? response : {};
      const status = textOf(map['status']) ?? '';
      const message = textOf(map['message']) ?? '';
      if (status === 'error' && alreadyThere(message)) {
        toast(`⚠️ ${message}`, 'refusal');
        return;
      }
      if (reply.status !== 200 && reply.status !== 201) return;
      if (status === 'error') {
        toast(`⚠️ ${message}`, 'refusal');
        return;
      }
      if (!isJsonMap(response)) throw new Error('Add to cart reply is not a record');
      runInAction(() => (this.addToCartResponse = response));
      await this.cartListGet();
      toast('✅ Added to cart successfully!', 'success');
      // The user may have left the page that asked while the cart reloaded.
      if (navigator.current === origin) void navigator.open(pages.CartView, [], { transition: 'leftToRight' });
    } catch (error) {
      debugLog('Add to cart error: ', error);
      if (error instanceof HttpError && error.response) {
        const data = error.response.data;
        const text = isJsonMap(data) ? (textOf(data['message']) ?? '') : asText(data);
        if (alreadyThere(text)) toast(`⚠️ ${text}`, 'refusal');
        else toast(`❌ ${text}`, 'error');
      } else {
        toast('❌ Failed to add to cart', 'error');
      }
    }
  }

  cartListGet(): Promise<void> {
    return this.cartLoad.run(
      async (write) => {
        const reply = await this.httpClient.get(kGetCartList, { headers: this.cartHeaders });
        if (reply.status !== 200) return;
        const body = jsonOf(reply);
        const list = recordList(isJsonMap(body) ? (body['data'] ?? []) : undefined, 'Cart "data"');
        write(() => (this.cartList = list));
        debugLog('Cart items: ', list.length);
      },
      { onError: (error) => debugLog('❌ Cart List Error: ', error) },
    );
  }

  /** Removes one entry on the service (a GET) and, on success, from the list held here. */
  async removeCart(cartId: unknown): Promise<void> {
    const failure = (message: string, durationMs?: number) =>
      showSnackbar({ title: 'Error', message, backgroundColor: ToastColors.error, textColor: '#FFFFFF', durationMs });
    runInAction(() => (this.isRemovingCart = true));
    debugLog('Remove cart id: ', cartId);
    try {
      const reply = await this.httpClient.get(kCartRemove({ cartId }), { headers: this.cartHeaders });
      debugLog('Remove cart status: ', reply.status);
      debugLog('Remove cart response: ', reply.data);
      if (reply.status === 200 || reply.status === 204) {
        runInAction(() => (this.cartList = this.cartList.filter((entry) => entry['id'] !== cartId)));
        showSnackbar({
          title: 'Success ✅',
          message: 'Item removed from cart successfully!',
          backgroundColor: ToastColors.success,
          textColor: '#FFFFFF',
          durationMs: 2000,
          position: 'bottom',
        });
      } else {
        failure(`Failed to remove item. Status: ${reply.status}`);
      }
    } catch (error) {
      debugLog('Remove cart error: ', error);
      if (error instanceof HttpError) {
        const data = error.response?.data;
        const message = isJsonMap(data) && typeof data['message'] === 'string' ? data['message'] : 'Network error occurred';
        failure(message, 3000);
      } else {
        failure('Failed to remove item from cart', 3000);
      }
    }
    runInAction(() => (this.isRemovingCart = false));
  }

  /** A successful checkout or free enrolment empties the cart here; the next load refills it. */
  clearCartLocally(): void {
    this.cartList = [];
  }

  getPackageStatusList(): Promise<void> {
    return this.loadStatusList('package');
  }

  getIndicatorStatusList(): Promise<void> {
    return this.loadStatusList('indicator');
  }

  private loadStatusList(kind: 'package' | 'indicator'): Promise<void> {
    const isPackage = kind === 'package';
    const url = isPackage ? kPackageStatus : kIndicatorStatus;
    return (isPackage ? this.packageStatusLoad : this.indicatorStatusLoad).run(
      async (write) => {
        debugLog(isPackage ? 'PackageStatusUrl ' : 'IndicatorStatusUrl ', url);
        const reply = await this.httpClient.get(url, {
          headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: bearer(this.token) },
        });
        if (reply.status !== 200) return;
        const body = jsonOf(reply);
        if (!isJsonMap(body)) throw new Error('Status reply is not a record');
        // Only an absent or null value falls through to the next key; an empty list does not.
        const keys = isPackage ? ['packages', 'data', 'package'] : ['indicators', 'indicator', 'packages', 'data'];
        const found = keys.map((key) => body[key]).find((value) => value !== undefined && value !== null);
        const list = found === undefined ? [] : recordList(found, 'Status list');
        write(() => {
          if (isPackage) this.packageStatusList = list;
          else this.indicatorStatusList = list;
        });
        debugLog(isPackage ? 'packageStatusListData ' : 'indicatorStatusListData ', list);
      },
      { onError: (error) => debugLog(isPackage ? 'getPackageStatusList Error: ' : 'getIndicatorStatusList Error: ', error) },
    );
  }

  /** The course pay requests; no loading flag: an empty map means "not loaded yet". */
  getPurchaseList(): Promise<void> {
    return this.purchaseListLoad.run(
      async (write) => {
        const reply = await this.httpClient.get(kPurchaseList, { headers: this.cartHeaders });
        if (reply.status !== 200) return;
        const body = jsonOf(reply);
        if (!isJsonMap(body)) throw new Error('Purchase list reply is not a record');
        write(() => (this.purchaseList = body));
        debugLog('list data: ', body);
      },
      { onError: (error) => debugLog(error) },
    );
  }

  /**
   * Forgets what the signed-in user's session filled in (a second user on the same phone starts
   * clean). Replies still on their way for the old session are dropped. The catalogue lists
   * (banners, classes, packages, indicators) are the same for everyone and stay.
   */
  resetUserState(): void {
    for (const load of [this.notificationLoad, this.cartLoad, this.packageStatusLoad, this.indicatorStatusLoad, this.purchaseListLoad]) load.reset();
    for (const sequence of [this.courseRequests, this.linkRequests]) sequence.invalidate();
    this.notificationList = [];
    this.courseDetails = {};
    this.commentController.clear();
    this.commentResponse = {};
    this.addToCartResponse = {};
    this.cartList = [];
    this.purchaseList = {};
    this.packageStatusList = [];
    this.indicatorStatusList = [];
    this.telegramLink = '';
    this.linkSetting = 0;
    this.joinDialog?.close();
    this.searchListController.resetUserState();
  }
}
