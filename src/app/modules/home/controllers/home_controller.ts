import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ListLoad } from '../../../common/list_load';
import type { JsonRecord } from '../../../common/record';
import { RequestSequence } from '../../../common/request_sequence';
import { TextEditingController } from '../../../common/TextEditingController';
import { createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import type { OverlayHandle } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { authController } from '../../auth/controllers/auth_controller';
import { BlogController } from '../../blog/controllers/blog_controller';
import { loadBanners, loadNotifications, openCourse, postComment, reloadFeed } from './home_feed';
import { SearchListController, type Course } from './searchController';
import {
  loadCart,
  loadIndicators,
  loadPackages,
  loadPurchaseList,
  loadStatusRows,
  postToCart,
  removeCartEntry,
} from './store_operations';
import { fetchLinkSetting, joinAndOpenChannel, requestJoin, storeJoinMark } from './telegram_join';

export type { JsonRecord };
export { kJoinFailed, kJoinLinkInvalid, kJoinLinkMissing } from './telegram_join';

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

/** Something with a close step: the comment sheet hands its own handle in. */
export interface Closable {
  close(): void;
}

/**
 * The home feed, the Telegram join gate and the store's lists. Lives for the whole run. It holds
 * the state, guards and flags; each job's requests sit beside it (`home_feed`, `telegram_join`,
 * `store_operations`).
 */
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

  getNotificationList(): Promise<void> {
    return this.notificationLoad.run((write) => loadNotifications(this, write), {
      onError: (error) => debugLog('Error ', error),
    });
  }

  /** Loads the carousel; after it completes the carousel always has at least one item. */
  getAdminCardData(): Promise<void> {
    return this.bannerLoad.run((write) => loadBanners(this, write), {
      onError: (error, write) => {
        debugLog('❌ Banner API Error: ', error);
        write(() => this._loadDemoBannerData());
      },
    });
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
    runInAction(() => (this.openingCourseId = id));
    try {
      await openCourse(this, id, this.courseRequests);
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
    runInAction(() => (this.isCommentPosting = true));
    try {
      return await postComment(this, id, sheet);
    } finally {
      runInAction(() => (this.isCommentPosting = false));
    }
  }

  /** The pull-to-refresh: the spinner stays until all three reloads have ended, failed or not. */
  async refreshData(): Promise<void> {
    runInAction(() => (this.isRefreshing = true));
    try {
      await reloadFeed(this);
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  getPackage(): Promise<void> {
    return this.packageLoad.run((write) => loadPackages(this, write), { onError: (error) => debugLog(error) });
  }

  getIndicatorList(): Promise<void> {
    return this.indicatorLoad.run((write) => loadIndicators(this, write), {
      onError: (error) => debugLog('getIndicatorList Error: ', error),
    });
  }

  /** Reads the join gate's channel link; every status is a reply, none is an error. */
  getLinkSetting(): Promise<void> {
    return fetchLinkSetting(this, this.linkRequests);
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
      return await joinAndOpenChannel(this);
    } finally {
      runInAction(() => (this.isJoinNowRunning = false));
    }
  }

  /** Sends the join request; true when the service confirms the user as joined. */
  async joinAdminChannel(): Promise<boolean> {
    if (this.isJoining) return false;
    runInAction(() => (this.isJoining = true));
    try {
      return await requestJoin(this, () => this.joinDialog?.close());
    } finally {
      runInAction(() => (this.isJoining = false));
    }
  }

  /** Marks the session's user as joined and stores it, so the gate stays away after a restart. */
  updateLocalLinkJoin(): Promise<void> {
    return storeJoinMark();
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
      await postToCart(this, courseId);
    } finally {
      runInAction(() => (this.isCartPosting = false));
    }
  }

  cartListGet(): Promise<void> {
    return this.cartLoad.run((write) => loadCart(this, write), {
      onError: (error) => debugLog('❌ Cart List Error: ', error),
    });
  }

  /** Removes one entry on the service (a GET) and, on success, from the list held here. */
  async removeCart(cartId: unknown): Promise<void> {
    runInAction(() => (this.isRemovingCart = true));
    await removeCartEntry(this, cartId);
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
    return (isPackage ? this.packageStatusLoad : this.indicatorStatusLoad).run((write) => loadStatusRows(this, kind, write), {
      onError: (error) => debugLog(isPackage ? 'getPackageStatusList Error: ' : 'getIndicatorStatusList Error: ', error),
    });
  }

  /** The course pay requests; no loading flag: an empty map means "not loaded yet". */
  getPurchaseList(): Promise<void> {
    return this.purchaseListLoad.run((write) => loadPurchaseList(this, write), { onError: (error) => debugLog(error) });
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
