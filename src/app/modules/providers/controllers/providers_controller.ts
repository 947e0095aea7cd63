/*
 * Reads two independent records over HTTP and offers them, with a loading flag, as MobX state for
 * observer components. `onInit` starts `fetchAllData`, which runs both reads side by side; each
 * read stores its own record and catches its own failure, so losing one does not cost the other.
 * Once `onClose` has run, late replies are dropped.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import type { JsonRecord } from '../../../common/record';
import { kAdminData, kProviderData } from '../../api/api_endpoints';

/** The service's coach: the admin's profile and the provider details, both read without a token. */
export class ProvidersController {
  readonly httpClient: HttpClient = createHttpClient();
  /** The admin reply's "user". */
  adminData: JsonRecord = {};
  /** The provider reply's "data". */
  providerData: JsonRecord = {};
  isLoading = true;
  private closed = false;

  constructor() {
    // The records are observed by reference: assigning a whole new record redraws the observers,
    // changing a key inside one does not.
    makeObservable(this, { adminData: observableRef, providerData: observableRef, isLoading: observable });
  }

  onInit(): void {
    void this.fetchAllData();
  }

  onClose(): void {
    // Requests under way are not cancelled; the reads check this flag just before they store.
    this.closed = true;
  }

  /** Both loads together; the placeholder goes once both have ended, whatever their outcome. */
  async fetchAllData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      // Both reads catch their own errors. If one let an error through, `Promise.all` would reject
      // at once and loading would end while the other was still running.
      await Promise.all([this.getAdminData(), this.getProviderData()]);
    } catch (error) {
      debugLog('Error: ', error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async getAdminData(): Promise<void> {
    try {
      const reply = await this.httpClient.get(kAdminData);
      // Any other status keeps the earlier record and logs nothing.
      if (reply.status !== 200) return;
      const user = isJsonMap(reply.data) ? reply.data['user'] : undefined;
      if (!isJsonMap(user)) throw new Error('the reply holds no "user" record');
      if (!this.closed) runInAction(() => (this.adminData = user));
    } catch (error) {
      debugLog('Admin data error: ', error);
    }
  }

  async getProviderData(): Promise<void> {
    try {
      const reply = await this.httpClient.get(kProviderData);
      if (reply.status !== 200) return;
      const data = isJsonMap(reply.data) ? reply.data['data'] : undefined;
      // A missing or null "data" counts as an empty record and is stored as `{}`. Something else,
      // such as `[1]`, throws into the catch below, so the earlier record stays.
      if (data !== undefined && data !== null && !isJsonMap(data)) throw new Error('"data" is not a record');
      if (!this.closed) runInAction(() => (this.providerData = isJsonMap(data) ? data : {}));
    } catch (error) {
      debugLog('❌ Provider Data Error: ', error);
    }
  }
}
