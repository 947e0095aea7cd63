/*
 * Fetches the purchase count and the purchase amount and keeps each reply as one observable map.
 * Both public loaders go through the same private method, which sends the request with the current
 * token and applies the body through a ListLoad of its own. A reply that arrives after onClose
 * changes nothing, and a reset of the user state empties both maps.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { bearer, createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import type { UserStateHolder } from '../../../../platform/registry';
import { kDashBoard, kDashBoardPurchaseAmount } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';
import { jsonOf } from '../../../common/json_numbers';
import { ListLoad } from '../../../common/list_load';
import type { JsonRecord } from '../../../common/record';

export type { JsonRecord };

/** The purchase dashboard's two summaries; the page that registers it owns it. */
export class DashboardController implements UserStateHolder {
  readonly httpClient: HttpClient;
  /** The whole reply of the purchase count. */
  countMap: JsonRecord;
  /** The whole reply of the purchase amount. */
  amountMap: JsonRecord;

  private closed = false;
  // Neither summary has a loading flag: an empty map shows no card.
  private readonly countLoad = new ListLoad(() => {});
  private readonly amountLoad = new ListLoad(() => {});

  constructor() {
    this.httpClient = createHttpClient();
    this.countMap = {};
    this.amountMap = {};
    // Observed by reference: observers notice a new map, not a change inside one, so replace the
    // map instead of editing it.
    makeObservable(this, { countMap: observableRef, amountMap: observableRef });
  }

  onClose(): void {
    this.closed = true;
  }

  resetUserState(): void {
    this.countLoad.reset();
    this.amountLoad.reset();
    runInAction(() => {
      this.countMap = {};
      this.amountMap = {};
    });
  }

  /**
   * A getter, so each request reads the token anew and one sent after another sign-in carries the
   * new token.
   */
  private get headers(): Record<string, string> {
    return { 'Content-type': 'application/json', authorization: bearer(authController().userprofile.token) };
  }

  getDashBoardData(): Promise<void> {
    debugLog('dashboard link: ', kDashBoard);
    return this.load(kDashBoard, this.countLoad, (map) => {
      this.countMap = map;
      debugLog('dashboard data: ', map);
    });
  }

  getDashBoardPurchaseAmount(): Promise<void> {
    return this.load(kDashBoardPurchaseAmount, this.amountLoad, (map) => (this.amountMap = map));
  }

  /** Status 200 with a map replaces the summary; anything else keeps it. */
  private load(url: string, load: ListLoad, apply: (map: JsonRecord) => void): Promise<void> {
    return load.run(
      async (write) => {
        const reply = await this.httpClient.get(url, { headers: this.headers });
        if (reply.status !== 200) return;
        const body = jsonOf(reply);
        // The throw ends in onError below, which logs it, so an unusable body leaves the old
        // summary standing.
        if (!isJsonMap(body)) throw new Error('Dashboard reply is not a record');
        write(() => {
          // Checked at write time because the page can close while the request is under way.
          if (!this.closed) apply(body);
        });
      },
      { onError: (error) => debugLog(error) },
    );
  }
}
