import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ListLoad } from '../../../common/list_load';
import { tryParseInt } from '../../../common/parse';
import { isRecord, recordList, textOf, type JsonRecord } from '../../../common/record';
import { TextEditingController } from '../../../common/TextEditingController';
import type { PickedImage } from '../../../../platform/device';
import { bearer, createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { showToast } from '../../../../platform/toast';
import {
  kFavoriteAdd,
  kFavoriteList,
  kSupportList,
  kUnFavorite,
} from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';
import type { ReviewModel } from './review_model';

export type { ReviewModel, ReviewUser } from './review_model';

/** The actions past the start-up load, fetched on first use (the start-up bundle has a budget). */
const actions = () => import('./drawer_actions');

/** The drawer pages' controller: support messages, favourites, schedules, account deletion, reviews. */
export class DrawerlistController {
  readonly httpClient: HttpClient = createHttpClient();

  /** The favourite entries as the service lists them, each a copy. */
  favoriteList: JsonRecord[] = [];
  /** The favourite course ids: the only state the course-details heart reads. */
  favoriteIds: number[] = [];
  isFavoriteLoading = false;
  /** Whether this sign-in's list has been read; until then `favoriteIds` may miss real favourites. */
  favoritesLoaded = false;
  /** The user's support messages, newest first. */
  supportList: JsonRecord[] = [];
  readonly supportTitleController = new TextEditingController();
  readonly supportDescriptionController = new TextEditingController();
  /** The body of the last successful deletion reply. */
  deleteResponse: JsonRecord = {};
  /** A deletion is out: "Delete Account" ignores taps. */
  isDeleting = false;
  /** The class schedules as the service lists them. */
  schedules: JsonRecord[] = [];
  readonly reviewTitleController = new TextEditingController();
  readonly reviewDescriptionController = new TextEditingController();
  /** The body of the last successful review creation. */
  reviewResponse: JsonRecord = {};
  /** A review is being created. */
  reviewLoading = false;
  /** The picture chosen for the review form. */
  reviewImage: PickedImage | null = null;
  reviews: ReviewModel[] = [];
  reviewListLoading = false;

  private readonly supportLoad = new ListLoad(() => {});
  private readonly scheduleLoad = new ListLoad(() => {});
  private readonly reviewLoad = new ListLoad((on) => (this.reviewListLoading = on));
  private readonly favoriteLoad = new ListLoad((on) => (this.isFavoriteLoading = on));
  private favoriteLoading: Promise<void> | null = null;

  constructor() {
    makeObservable<DrawerlistController, 'setReviews'>(this, {
      favoriteList: observableRef,
      favoriteIds: observableRef,
      isFavoriteLoading: observable,
      favoritesLoaded: observable,
      supportList: observableRef,
      deleteResponse: observableRef,
      isDeleting: observable,
      schedules: observableRef,
      reviewResponse: observableRef,
      reviewLoading: observable,
      reviewImage: observableRef,
      reviews: observableRef,
      reviewListLoading: observable,
      setReviews: action,
      removeReviewImage: action,
      resetUserState: action,
    });
  }

  /** At start-up no one is signed in yet: this first load is normally refused and only logged. */
  onInit(): void {
    void this.supportGetData();
  }

  onClose(): void {
    this.supportTitleController.dispose();
    this.supportDescriptionController.dispose();
  }

  /** The two headers of the drawer's own requests; the content-type key is spelt per call. */
  headers(contentTypeKey: 'Content-type' | 'Content-Type'): Record<string, string> {
    return { [contentTypeKey]: 'application/json', authorization: bearer(authController().userprofile.token) };
  }

  /** Reloads `schedules`; every 2xx reply is used. A failure keeps what the list held. */
  getSchedules(): Promise<void> {
    return this.scheduleLoad.run(async (write) => (await actions()).loadSchedules(this, write), {
      onError: (error) => debugLog('Schedule error: ', error),
    });
  }

  /** Reloads `supportList` on 200 or 201 (no "data" empties it). A failure keeps what the list held. */
  supportGetData(): Promise<void> {
    return this.supportLoad.run(
      async (write) => {
        const reply = await this.httpClient.get(kSupportList, { headers: this.headers('Content-type') });
        if (reply.status !== 200 && reply.status !== 201) return;
        // A body that is no JSON map (a proxy's page) is a failed load: the thread stays.
        if (!isJsonMap(reply.data)) throw new Error('the reply is not a record');
        const data = reply.data['data'];
        const messages = data === undefined || data === null ? [] : recordList(data, 'Support "data"');
        write(() => (this.supportList = messages));
      },
      { onError: (error) => debugLog('❌ Support fetch error: ', error) },
    );
  }

  /**
   * Sends the two support texts exactly as typed. The created message goes to the front of the
   * list; a success without it puts nothing there and reads the list again instead. Never throws.
   */
  async supportPost(): Promise<void> {
    await (await actions()).postSupport(this);
  }

  /**
   * Deletes the account on the service. Once it is gone the device signs out as a logout does:
   * a deleted account must not stay signed in. Taps while one runs are ignored. Never throws.
   */
  async deleteAccount(): Promise<void> {
    if (this.isDeleting) return;
    runInAction(() => (this.isDeleting = true));
    try {
      await (await actions()).removeAccount(this);
    } finally {
      runInAction(() => (this.isDeleting = false));
    }
  }

  /** Reloads `reviews`; a failed or unreadable reply keeps what the list held. Never throws. */
  getReviewList(): Promise<void> {
    return this.reviewLoad.run(async (write) => (await actions()).loadReviews(this, write), {
      onError: (error) => debugLog('Review list error: ', error),
    });
  }


  /**
   * Replaces `favoriteList` and `favoriteIds` with the service's list. Every entry and id is read
   * before either list changes, so the hearts and the page never disagree. Never throws.
   */
  getFavoriteList(): Promise<void> {
    const load = this.favoriteLoad.run(
      async (write) => {
        debugLog('🔗 Favorite API: ', kFavoriteList);
        const reply = await this.httpClient.get(kFavoriteList, {
          headers: { 'Content-Type': 'application/json', authorization: bearer(authController().userprofile.token) },
        });
        debugLog('📦 Response Data: ', reply.data);
        const data = isJsonMap(reply.data) ? reply.data['data'] : undefined;
        if (reply.status !== 200 || !Array.isArray(data)) return;
        const entries = data.map((entry: unknown) => {
          if (!isRecord(entry)) throw new Error('a favourite is not a record');
          return { ...entry };
        });
        const ids = entries.map(favoriteCourseId);
        write(() => {
          this.favoriteList = entries;
          this.favoriteIds = ids;
          this.favoritesLoaded = true;
        });
        debugLog('✅ Fav IDs: ', ids);
        debugLog('📦 Favorite list length: ', entries.length);
      },
      { onError: (error) => debugLog('❌ Favorite List Error: ', error) },
    );
    const tracked = load.finally(() => {
      if (this.favoriteLoading === tracked) this.favoriteLoading = null;
    });
    this.favoriteLoading = tracked;
    return tracked;
  }

  /** Reads the list once per sign-in (joining a load already on its way) before ids are trusted. */
  async ensureFavoritesLoaded(): Promise<void> {
    if (this.favoritesLoaded) return;
    await (this.favoriteLoading ?? this.getFavoriteList());
  }

  /** Adds the course on the service and reloads the list. Never throws. */
  async addFavorite(courseId: number): Promise<void> {
    try {
      const reply = await this.httpClient.post(
        kFavoriteAdd,
        { class_newest_id: courseId },
        { headers: { 'Content-type': 'application/json', authorization: bearer(authController().userprofile.token) } },
      );
      if (reply.status !== 200 && reply.status !== 201) return;
      showToast('Added to favorites!', { kind: 'success' });
      runInAction(() => {
        if (!this.favoriteIds.includes(courseId)) this.favoriteIds = [...this.favoriteIds, courseId];
      });
      await this.getFavoriteList();
    } catch (error) {
      debugLog('❌ Favorite Add Error: ', error);
      showToast('Failed to add favorite!', { kind: 'error' });
    }
  }

  /**
   * The heart's tap: removes a favourite, or adds a course that is none. The list is read first
   * once per sign-in, so a tap on a real favourite removes it. Never throws.
   */
  async toggleFavorite(courseId: number): Promise<void> {
    await this.ensureFavoritesLoaded();
    if (!this.favoriteIds.includes(courseId)) {
      await this.addFavorite(courseId);
      return;
    }
    try {
      const reply = await this.httpClient.delete(kUnFavorite(courseId), {
        headers: { 'Content-Type': 'application/json', authorization: bearer(authController().userprofile.token) },
      });
      debugLog('📩 Remove Favorite Response: ', reply.data);
      if (reply.status === 200 || reply.status === 204) {
        runInAction(() => {
          this.favoriteIds = this.favoriteIds.filter((id) => id !== courseId);
          this.favoriteList = this.favoriteList.filter((entry) => !entryHoldsCourse(entry, courseId));
        });
        showToast('Removed from favorites', { kind: 'refusal' });
      } else {
        showToast('Failed to remove favorite from server', { kind: 'error' });
      }
    } catch (error) {
      debugLog('❌ Toggle Favorite Error: ', error);
      showToast('Failed to toggle favorite!', { kind: 'error' });
    }
  }

  /**
   * Checks the form, then sends the review with its optional picture. Every outcome is a toast;
   * after a failure the form keeps its texts and picture. Never throws.
   */
  async createReview(): Promise<void> {
    await (await actions()).sendReview(this);
  }

  /** Lets the user pick the review's picture; a cancel keeps an earlier one. Never throws. */
  async reviewImageCreate(): Promise<void> {
    await (await actions()).pickReviewImage(this);
  }

  removeReviewImage(): void {
    this.reviewImage = null;
  }

  /** Forgets the signed-in user's lists, texts and picture; a reply still on its way writes nothing. */
  resetUserState(): void {
    this.supportLoad.reset();
    this.supportList = [];
    this.supportTitleController.clear();
    this.supportDescriptionController.clear();
    this.deleteResponse = {};
    this.scheduleLoad.reset();
    this.schedules = [];
    this.reviewTitleController.clear();
    this.reviewDescriptionController.clear();
    this.reviewResponse = {};
    this.reviewImage = null;
    this.reviewLoad.reset();
    this.reviews = [];
    this.favoriteLoad.reset();
    this.favoriteLoading = null;
    this.favoriteList = [];
    this.favoriteIds = [];
    this.favoritesLoaded = false;
  }

  /** @internal the review loader's write */
  setReviews(reviews: ReviewModel[]): void {
    this.reviews = reviews;
  }
}

/** The course id of a favourite entry; an entry without a readable one makes the list unreadable. */
function favoriteCourseId(entry: JsonRecord): number {
  const course = entry['class_newest'];
  if (!isRecord(course)) throw new Error('a favourite has no "class_newest"');
  const id = tryParseInt(textOf(course['id']));
  if (id === null) throw new Error('a favourite\'s course id is not an integer');
  return id;
}

function entryHoldsCourse(entry: JsonRecord, courseId: number): boolean {
  const course = entry['class_newest'];
  return isRecord(course) && tryParseInt(textOf(course['id'])) === courseId;
}
