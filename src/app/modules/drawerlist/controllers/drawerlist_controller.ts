import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ListLoad } from '../../../common/list_load';
import { tryParseInt } from '../../../common/parse';
import { isRecord, textOf, type JsonRecord } from '../../../common/record';
import { bearer, createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { showToast } from '../../../../platform/toast';
import { kFavoriteAdd, kFavoriteList, kReviewList, kUnFavorite } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';

/** One review as the service sends it. */
export type ReviewRecord = Record<string, unknown>;

/** The drawer pages' controller: support messages, reviews, favourites, schedules. */
export class DrawerlistController {
  readonly httpClient: HttpClient = createHttpClient();

  reviews: ReviewRecord[] = [];
  reviewListLoading = false;

  /** The favourite entries as the service lists them, each a copy. */
  favoriteList: JsonRecord[] = [];
  /** The favourite course ids: the only state the course-details heart reads. */
  favoriteIds: number[] = [];
  isFavoriteLoading = false;
  /** Whether this sign-in's list has been read; until then `favoriteIds` may miss real favourites. */
  favoritesLoaded = false;

  private readonly reviewLoad = new ListLoad((on) => (this.reviewListLoading = on));
  private readonly favoriteLoad = new ListLoad((on) => (this.isFavoriteLoading = on));
  private favoriteLoading: Promise<void> | null = null;

  constructor() {
    makeObservable<DrawerlistController, 'setReviews'>(this, {
      reviews: observableRef,
      reviewListLoading: observable,
      favoriteList: observableRef,
      favoriteIds: observableRef,
      isFavoriteLoading: observable,
      favoritesLoaded: observable,
      setReviews: action,
      resetUserState: action,
    });
  }

  onInit(): void {}

  /** Reloads `reviews`; a failed load keeps what the list held. Never throws. */
  getReviewList(): Promise<void> {
    return this.reviewLoad.run(
      async (write) => {
        const reply = await this.httpClient.get(kReviewList, {
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            Authorization: bearer(authController().userprofile.token),
          },
        });
        if (reply.status !== 200) return;
        const body = reply.data;
        const list = isJsonMap(body) ? body['reviews'] : undefined;
        if (!Array.isArray(list)) throw new Error('the reply holds no "reviews" list');
        if (!list.every(isJsonMap)) throw new Error('a review is not a record');
        write(() => this.setReviews(list));
      },
      { onError: (error) => debugLog('Review list error: ', error) },
    );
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

  /** Forgets the signed-in user's lists; a reply still on its way writes nothing. */
  resetUserState(): void {
    this.reviewLoad.reset();
    this.reviews = [];
    this.favoriteLoad.reset();
    this.favoriteLoading = null;
    this.favoriteList = [];
    this.favoriteIds = [];
    this.favoritesLoaded = false;
  }

  private setReviews(reviews: ReviewRecord[]): void {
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
