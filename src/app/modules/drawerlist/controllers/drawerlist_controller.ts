import { action, makeObservable, observable, observableRef } from 'mobx';
import { ListLoad } from '../../../common/list_load';
import { bearer, createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { kReviewList } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';

/** One review as the service sends it. */
export type ReviewRecord = Record<string, unknown>;

/** The drawer pages' controller: support messages, reviews, favourites, schedules. */
export class DrawerlistController {
  readonly httpClient: HttpClient = createHttpClient();

  reviews: ReviewRecord[] = [];
  reviewListLoading = false;

  private readonly reviewLoad = new ListLoad((on) => (this.reviewListLoading = on));

  constructor() {
    makeObservable<DrawerlistController, 'setReviews'>(this, {
      reviews: observableRef,
      reviewListLoading: observable,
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

  /** Forgets the signed-in user's lists; a review reply still on its way writes nothing. */
  resetUserState(): void {
    this.reviewLoad.reset();
    this.reviews = [];
  }

  private setReviews(reviews: ReviewRecord[]): void {
    this.reviews = reviews;
  }
}
