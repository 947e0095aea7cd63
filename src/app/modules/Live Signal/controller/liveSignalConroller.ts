import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ListLoad, type WriteReply } from '../../../common/list_load';
import { asText, tryParseInt } from '../../../common/parse';
import type { JsonRecord } from '../../../common/record';
import { bearer, createHttpClient, HttpError, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import type { UserStateHolder } from '../../../../platform/registry';
import { showToast } from '../../../../platform/toast';
import {
  kAdminVideoSignal,
  kAiPackagePurchaseList,
  kBinaryList,
  kCryptoList,
  kForexList,
  kLimitCount,
  kLiveSignal,
  kSignalPackage,
  kSignalPayRequestList,
} from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';
import { jsonOf } from '../../../common/json_numbers';
import { isRecord, recordList, textOr } from '../../../common/record';
import { recordCopy } from './signal_records';

export type { JsonRecord };

/** The usage types the service counts; the binary market is spelt "buynary" in every request. */
export type UsageType = 'forex' | 'crypto' | 'buynary' | 'live' | 'image';

/** The pay-request words that count as an accepted purchase for access. */
export const PURCHASE_SUCCESS_WORDS: readonly string[] = ['approved', 'accepted', 'accept', 'active', 'success', 'completed', 'complete'];

/** How many signal opens the in-memory counter allows for the life of the controller. */
export const FREE_OPENS = 5;

/** The limit entry of a type the client could not read: nothing granted, nothing left. */
export function zeroLimit(type: string): JsonRecord {
  return { type, limit: 0, used: 0, remaining: 0 };
}

/** The interval text the service expects: blanks cut, an empty one from the length, seconds as minutes. */
export function normaliseInterval(interval: string, tradeSeconds: number): string {
  const trimmed = interval.trim();
  const given = trimmed === '' ? (tradeSeconds === 300 ? '5min' : '1min') : trimmed;
  if (given === '60' || given === '60s') return '1min';
  if (given === '300' || given === '300s') return '5min';
  return given;
}

/** The request body of a live signal, keys in the order the service reads them. */
export function liveSignalBody(interval: string, pair: string, tradeSeconds: number): JsonRecord {
  const body: JsonRecord = {};
  const trimmedPair = pair.trim();
  if (trimmedPair !== '') body['pair'] = trimmedPair;
  body['trade_seconds'] = tradeSeconds;
  body['interval'] = normaliseInterval(interval, tradeSeconds);
  return body;
}

/** A 422 reply's message: one line per "errors" entry (lists joined by ", "), else its "message". */
export function validationMessage(body: JsonRecord): string {
  const errors = body['errors'];
  if (isRecord(errors)) {
    return Object.entries(errors)
      .map(([key, value]) => `${key}: ${Array.isArray(value) ? value.map((item) => asText(item)).join(', ') : asText(value)}`)
      .join('\n');
  }
  return textOr(body['message'], 'Validation error');
}

/** A copy of a sessions reply without the meeting links, for the log (the logger hides passwords itself). */
function withoutJoinUrls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutJoinUrls);
  if (!isRecord(value)) return value;
  const out: JsonRecord = {};
  for (const [key, inner] of Object.entries(value)) {
    if (key !== 'join_url') Object.defineProperty(out, key, { value: withoutJoinUrls(inner), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** What a list reply does to its list, by the row of its operation. */
type Outcome<T> = { write: readonly T[] } | 'clear' | 'keep';

/** `T` is what the judge read each member as, so the list reaches its field without a cast. */
interface ListPlan<T> {
  url: string;
  load: ListLoad;
  /** The outcome of a 2xx reply; throwing is an unreadable reply (an error). */
  judge: (status: number, body: unknown) => Outcome<T>;
  apply: (list: readonly T[]) => void;
  /** Whether an error clears the list (else it is kept). */
  clearOnError: boolean;
  logError: (error: unknown) => void;
}

const isTrue = (value: unknown): boolean => value === true;

/** "status" JSON true: "data" (an empty list when null) must be a list of records. */
function statusList(status: number, body: unknown, what: string): Outcome<JsonRecord> {
  if (status !== 200) return 'keep';
  if (!isRecord(body) || !isTrue(body['status'])) return 'clear';
  const data = body['data'];
  return { write: data === undefined || data === null ? [] : recordList(data, what) };
}

/**
 * The signals module's one controller: the three signal lists, the packages on sale, the user's
 * pay requests, the usage limits, the AI live signal, the live sessions and the AI-package pay
 * requests. Screens only read these fields and call these operations; no failure reaches them.
 */
export class LiveSignalController implements UserStateHolder {
  readonly httpClient: HttpClient;

  forexList: readonly JsonRecord[] = [];
  isForexLoading = false;
  cryptoList: readonly JsonRecord[] = [];
  isCryptoLoading = false;
  binaryList: readonly JsonRecord[] = [];
  isBinaryLoading = false;
  signalPackages: readonly JsonRecord[] = [];
  isPackageLoading = false;
  /** The user's signal pay requests as listed (an entry that is no record is skipped by its readers). */
  payRequests: readonly unknown[] = [];
  isPayRequestLoading = false;
  /** The last limit entry of each type asked for; a type never asked for has none. */
  limitMap: Readonly<Record<string, JsonRecord>> = {};
  /** The in-memory open counter, shared by every list; never stored or sent. */
  forexUsed = 0;
  liveSignalData: JsonRecord = {};
  isLiveSignalLoading = false;
  liveSessions: readonly JsonRecord[] = [];
  isSessionLoading = false;
  aiPackagePurchases: readonly JsonRecord[] = [];
  isAiPurchaseLoading = false;

  /** Types whose limit check is in flight. */
  private checkingTypes: ReadonlySet<string> = new Set();
  private closed = false;

  private readonly forexLoad = new ListLoad((on) => (this.isForexLoading = on));
  private readonly cryptoLoad = new ListLoad((on) => (this.isCryptoLoading = on));
  private readonly binaryLoad = new ListLoad((on) => (this.isBinaryLoading = on));
  private readonly packageLoad = new ListLoad((on) => (this.isPackageLoading = on));
  private readonly payRequestLoad = new ListLoad((on) => (this.isPayRequestLoading = on));
  private readonly sessionLoad = new ListLoad((on) => (this.isSessionLoading = on));
  private readonly aiPurchaseLoad = new ListLoad((on) => (this.isAiPurchaseLoading = on));
  private readonly liveSignalLoad = new ListLoad((on) => (this.isLiveSignalLoading = on));
  private readonly limitLoads = new Map<string, ListLoad>();

  constructor() {
    this.httpClient = createHttpClient();
    makeObservable<LiveSignalController, 'checkingTypes'>(this, {
      forexList: observableRef,
      isForexLoading: observable,
      cryptoList: observableRef,
      isCryptoLoading: observable,
      binaryList: observableRef,
      isBinaryLoading: observable,
      signalPackages: observableRef,
      isPackageLoading: observable,
      payRequests: observableRef,
      isPayRequestLoading: observable,
      limitMap: observableRef,
      forexUsed: observable,
      liveSignalData: observableRef,
      isLiveSignalLoading: observable,
      liveSessions: observableRef,
      isSessionLoading: observable,
      aiPackagePurchases: observableRef,
      isAiPurchaseLoading: observable,
      checkingTypes: observableRef,
      isLimitLoading: computed,
    });
  }

  /**
   * The eight first requests leave in this order, none awaited; each touches only its own field.
   * No timer: nothing of this controller runs by the clock.
   */
  onInit(): void {
    void this.getForexSignal();
    void this.getCryptoSignal();
    void this.getBinarySignal();
    void this.getSignalPackage();
    void this.getAdminVideoSignalData();
    void this.getSignalPackagePurchase();
    void this.purchaseLimitCheck('image');
    void this.getPurchaseAiPackage();
  }

  onClose(): void {
    this.closed = true;
    for (const load of this.allLoads()) load.reset();
  }

  resetUserState(): void {
    for (const load of this.allLoads()) load.reset();
    runInAction(() => {
      this.forexList = [];
      this.cryptoList = [];
      this.binaryList = [];
      this.signalPackages = [];
      this.payRequests = [];
      this.limitMap = {};
      this.forexUsed = 0;
      this.liveSignalData = {};
      this.liveSessions = [];
      this.aiPackagePurchases = [];
    });
  }

  /** On while any type's limit check runs, so no card reads a limit it has not received. */
  get isLimitLoading(): boolean {
    return this.checkingTypes.size > 0;
  }

  /** Whether the check of this one type is in flight. */
  isLimitChecking(type: string): boolean {
    return this.checkingTypes.has(type);
  }

  hasLimitEntry(type: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.limitMap, type);
  }

  private get headers(): Record<string, string> {
    return { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: bearer(authController().userprofile.token) };
  }

  private allLoads(): ListLoad[] {
    return [
      this.forexLoad,
      this.cryptoLoad,
      this.binaryLoad,
      this.packageLoad,
      this.payRequestLoad,
      this.sessionLoad,
      this.aiPurchaseLoad,
      this.liveSignalLoad,
      ...this.limitLoads.values(),
    ];
  }

  private guarded(write: WriteReply): WriteReply {
    return (apply) =>
      write(() => {
        if (!this.closed) apply();
      });
  }

  private runList<T>(plan: ListPlan<T>): Promise<void> {
    const clear = (write: WriteReply) => this.guarded(write)(() => plan.apply([]));
    return plan.load.run(
      async (write) => {
        const reply = await this.httpClient.get(plan.url, { headers: this.headers });
        const outcome = plan.judge(reply.status, jsonOf(reply));
        if (outcome === 'keep') return;
        if (outcome === 'clear') return clear(write);
        this.guarded(write)(() => plan.apply(outcome.write));
      },
      {
        onError: (error, write) => {
          plan.logError(error);
          if (plan.clearOnError) clear(write);
        },
      },
    );
  }

  getForexSignal(): Promise<void> {
    return this.runList({
      url: kForexList,
      load: this.forexLoad,
      judge: (status, body) => statusList(status, body, 'Forex data'),
      apply: (list) => (this.forexList = list),
      clearOnError: false,
      logError: (error) => debugLog('Forex Signal Error: ', error),
    });
  }

  getCryptoSignal(): Promise<void> {
    return this.runList({
      url: kCryptoList,
      load: this.cryptoLoad,
      judge: (status, body) => statusList(status, body, 'Crypto data'),
      apply: (list) => (this.cryptoList = list),
      clearOnError: false,
      logError: (error) => debugLog('crypto Signal Error: ', error),
    });
  }

  getBinarySignal(): Promise<void> {
    return this.runList({
      url: kBinaryList,
      load: this.binaryLoad,
      judge: (status, body) => statusList(status, body, 'Binary data'),
      apply: (list) => (this.binaryList = list),
      clearOnError: false,
      logError: (error) => debugLog('binary Signal Error: ', error),
    });
  }

  /** The packages on sale; loaded at start-up only. */
  getSignalPackage(): Promise<void> {
    return this.runList({
      url: kSignalPackage,
      load: this.packageLoad,
      judge: (status, body) => statusList(status, body, 'Signal package data'),
      apply: (list) => (this.signalPackages = list),
      clearOnError: false,
      logError: (error) => debugLog(error),
    });
  }

  /** A failed load clears the requests, so purchased access is gone until the next success. */
  getSignalPackagePurchase(): Promise<void> {
    return this.runList({
      url: kSignalPayRequestList,
      load: this.payRequestLoad,
      judge: (status, body) => {
        if (status !== 200) return 'keep';
        const data: unknown = isRecord(body) ? body['data'] : undefined;
        if (!isRecord(body) || !isTrue(body['status']) || !Array.isArray(data)) return 'clear';
        // Members stay as listed: the access test skips one that is no record.
        return { write: data };
      },
      apply: (list) => (this.payRequests = list),
      clearOnError: true,
      logError: (error) => debugLog('signalPackagePurchaseList Error: ', error),
    });
  }

  /** Every outcome but a readable list clears the sessions. */
  getAdminVideoSignalData(): Promise<void> {
    return this.runList({
      url: kAdminVideoSignal,
      load: this.sessionLoad,
      judge: (status, body) => {
        // The links are left out of the log: anyone holding one can join the session.
        debugLog('Admin Video Signal Response: ', withoutJoinUrls(body));
        if (status !== 200 || !isRecord(body)) return 'clear';
        if (!(isTrue(body['success']) || isTrue(body['status'])) || !Array.isArray(body['data'])) return 'clear';
        return { write: recordList(body['data'], 'Session data').map(recordCopy) };
      },
      apply: (list) => (this.liveSessions = list),
      clearOnError: true,
      logError: (error) => {
        if (error instanceof HttpError) {
          const reply = error.response;
          debugLog('Admin Video Signal HTTP client error: ', reply ? withoutJoinUrls(jsonOf(reply)) : error.message);
        } else {
          debugLog('Admin Video Signal Error: ', error);
        }
      },
    });
  }

  getPurchaseAiPackage(): Promise<void> {
    return this.runList({
      url: kAiPackagePurchaseList,
      load: this.aiPurchaseLoad,
      judge: (status, body) => {
        if (isRecord(body) && status === 200 && isTrue(body['status'])) {
          const data = body['data'];
          return { write: data === undefined || data === null ? [] : recordList(data, 'AI package purchase data').map(recordCopy) };
        }
        debugLog('API Error: ', isRecord(body) ? textOr(body['message'], 'Unknown error') : 'Unknown error');
        return 'keep';
      },
      apply: (list) => (this.aiPackagePurchases = list),
      clearOnError: false,
      logError: (error) => debugLog('Exception while fetching purchase AI package: ', error),
    });
  }

  private limitLoadOf(type: string): ListLoad {
    let load = this.limitLoads.get(type);
    if (!load) {
      load = new ListLoad((on) => {
        const next = new Set(this.checkingTypes);
        if (on) next.add(type);
        else next.delete(type);
        this.checkingTypes = next;
      });
      this.limitLoads.set(type, load);
    }
    return load;
  }

  private setLimit(type: string, entry: JsonRecord): void {
    this.limitMap = { ...this.limitMap, [type]: entry };
  }

  /** Refreshes the type's entry; a failed check leaves the zero entry, so the type reads 0 of 0. */
  purchaseLimitCheck(type: string): Promise<void> {
    return this.limitLoadOf(type).run(
      async (write) => {
        const reply = await this.httpClient.post(kLimitCount, { type }, { headers: this.headers });
        if (reply.status !== 200 && reply.status !== 201) return;
        const body = jsonOf(reply);
        const data = isRecord(body) ? body['data'] : undefined;
        this.guarded(write)(() => this.setLimit(type, isRecord(data) ? data : zeroLimit(type)));
      },
      {
        onError: (error, write) => {
          debugLog('purchaseLimitCheck Error ', type, ': ', error);
          this.guarded(write)(() => this.setLimit(type, zeroLimit(type)));
        },
      },
    );
  }

  private limitValue(type: string, key: 'limit' | 'used' | 'remaining'): number {
    const entry = this.limitMap[type];
    if (!isRecord(entry)) return 0;
    const value = entry[key];
    return tryParseInt(value === undefined ? '0' : asText(value)) ?? 0;
  }

  getTotalLimit(type: string): number {
    return this.limitValue(type, 'limit');
  }

  getUsedLimit(type: string): number {
    return this.limitValue(type, 'used');
  }

  getRemainingLimit(type: string): number {
    return this.limitValue(type, 'remaining');
  }

  isPurchaseSuccessStatus(status: string): boolean {
    return PURCHASE_SUCCESS_WORDS.includes(status.trim().toLowerCase());
  }

  /**
   * An accepted purchase whose package's market text contains the type. No date test: a package
   * whose days have run out still opens its markets; the hub only shows the days left.
   */
  hasPurchasedSignalAccess(type: string): boolean {
    const wanted = type.toLowerCase();
    for (const record of this.payRequests) {
      if (!isRecord(record)) continue;
      if (!this.isPurchaseSuccessStatus(textOr(record['status'], ''))) continue;
      const signal = record['signal'];
      const direction = isRecord(signal) ? textOr(signal['direction'], '') : '';
      if (direction.replace(/[[\]"]/g, '').toLowerCase().includes(wanted)) return true;
    }
    return false;
  }

  /** One more open while the in-memory counter is below its allowance; counts the open. */
  checkLimit(): boolean {
    if (this.forexUsed >= FREE_OPENS) return false;
    runInAction(() => this.forexUsed++);
    return true;
  }

  /** Asks the service for one live signal; the record is replaced, or cleared on every failure. */
  getLiveSignal(interval: string, pair: string, tradeSeconds: number): Promise<void> {
    const body = liveSignalBody(interval, pair, tradeSeconds);
    debugLog('Live signal URL: ', kLiveSignal);
    debugLog('Live signal pair: ', pair, ' trade seconds: ', tradeSeconds, ' interval: ', interval, ' -> ', body['interval']);
    debugLog('Live signal body: ', body);
    return this.liveSignalLoad.run(
      async (write) => {
        const reply = await this.httpClient.post(kLiveSignal, body, { headers: this.liveHeaders, acceptBelow500: true });
        debugLog('Live signal status: ', reply.status, ' body: ', reply.rawText);
        const parsed = jsonOf(reply);
        const replyBody = parsed === null ? {} : parsed;
        if (!isRecord(replyBody)) throw new Error('Live signal reply is not a record');
        this.guarded(write)(() => this.applyLiveReply(reply.status, replyBody));
      },
      {
        onError: (error, write) => {
          debugLog('Live signal error: ', error);
          this.guarded(write)(() => {
            this.liveSignalData = {};
            showToast('Live signal failed');
          });
        },
      },
    );
  }

  private get liveHeaders(): Record<string, string> {
    return { Authorization: bearer(authController().userprofile.token), Accept: 'application/json', 'Content-Type': 'application/json' };
  }

  private applyLiveReply(status: number, body: JsonRecord): void {
    this.liveSignalData = {};
    if (status === 422) {
      showToast(validationMessage(body));
      return;
    }
    if (isTrue(body['success']) || isTrue(body['status'])) {
      const data = body['data'];
      if (!isRecord(data)) {
        showToast('Invalid signal data');
        return;
      }
      this.liveSignalData = recordCopy(data);
      for (const [key, value] of Object.entries(data)) debugLog('Live signal ', key, ': ', value);
      return;
    }
    showToast(textOr(body['message'], 'No live signal found'));
  }
}
