import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { pickImageFile, type ImageSource, type PickedImage } from '../../../../platform/device';
import { bearer, createHttpClient, FormBody, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { navigator, type Transition } from '../../../../platform/navigator';
import type { UserStateHolder } from '../../../../platform/registry';
import { showToast } from '../../../../platform/toast';
import { jsonOf } from '../../../common/json_numbers';
import { ListLoad } from '../../../common/list_load';
import { asText } from '../../../common/parse';
import { isRecord, recordList, textOf, type JsonRecord } from '../../../common/record';
import { showInvalidChartDialog } from '../../../routes/dialogs';
import { pages } from '../../../routes/pages';
import { kAiPackageList, kChartAnalyze, kChartAnalyzeList, kWebAnalyzeData } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';
import { screenshotFile } from '../../home/controllers/parchaseController';

export type { JsonRecord };

/** The market labels of the preview page, in their order; each is sent lower-cased. */
export const MARKETS = ['Forex', 'Crypto', 'Stock'] as const;

/**
 * What the report shows: exactly "success", "is_chart", "message", "image", "type" and "data",
 * in this order. Written by an accepted upload or a tap on a recent analysis.
 */
export type AnalysisResult = JsonRecord;

export const ANALYZED_MESSAGE = 'Chart analyzed successfully.';

/** The six keys in their order. */
export function analysisResult(message: string, image: string, type: string, data: JsonRecord): AnalysisResult {
  return { success: true, is_chart: true, message, image, type, data };
}

const NO_IMAGE_TEXT = 'Please select a chart image first';
const IMAGE_NOT_FOUND_TEXT = 'Selected image not found';
export const ANALYZE_FAILED_TEXT = 'AI analysis failed. Please try again.';
const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;
// Darker than the red (0xFFF44336) and rose (0xFFFF4568) the toasts were drawn in: white 13 px
// text on those reads below 4.5:1.
export const NOT_READY_RED = '#D32F2F';
export const FAILED_ROSE = '#D6284D';

function redToast(text: string): void {
  showToast(text, { backgroundColor: NOT_READY_RED, textColor: '#FFFFFF', fontSize: 13, position: 'bottom', durationMs: SHORT_TOAST_MS });
}

/** The greeting for a local hour: morning 5-11, afternoon 12-16, evening 17-20, night 21-4. */
export function greetingAt(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Good morning';
  if (hour >= 12 && hour <= 16) return 'Good afternoon';
  if (hour >= 17 && hour <= 20) return 'Good evening';
  return 'Good night';
}

/**
 * The recent list of a 200 reply: "data" as a list (nulls dropped, every other item a map) or a
 * single map, else the reply itself when it carries a "reply" or an "image". Only a boolean
 * true "success" (or, failing that, "status") counts; anything unreadable throws.
 */
export function readRecentAnalyses(body: unknown): JsonRecord[] {
  if (!isRecord(body)) throw new Error('The recent-analysis reply is not a JSON object');
  if (body['success'] !== true && body['status'] !== true) return [];
  const data = body['data'];
  if (Array.isArray(data)) {
    const present = data.filter((item) => item !== null && item !== undefined);
    return recordList(present, 'The recent-analysis list').map((item) => ({ ...item }));
  }
  if (isRecord(data)) return [{ ...data }];
  const has = (key: string) => body[key] !== undefined && body[key] !== null;
  return has('reply') || has('image') ? [{ ...body }] : [];
}

/**
 * The website list of a 200 reply: "data" when it is a list, else the reply when it is one. An
 * entry that is not a record still gets its card, read as an empty record ("Unknown Website").
 */
export function readWebsites(body: unknown): JsonRecord[] {
  const list: unknown = isRecord(body) ? body['data'] : body;
  if (!Array.isArray(list)) return [];
  return list.map((item: unknown) => (isRecord(item) ? item : {}));
}

/** The package records of a list; an entry that is not a record cannot be sold, so it is left out. */
export function readAiPackages(list: readonly unknown[]): JsonRecord[] {
  const records: JsonRecord[] = [];
  for (const item of list) {
    if (isRecord(item)) records.push(item);
    else debugLog('AI package left out (not a record): ', asText(item));
  }
  return records;
}

/**
 * The analysis module's state: the recent analyses, the AI packages and the trading websites
 * the service lists, the picked chart and its market, and the upload that analyses it.
 */
export class AnalyzeController implements UserStateHolder {
  selectedMarket: string;
  isAnalyzing: boolean;
  analyzeProgress: number;
  imagePath: string;
  analysisResult: AnalysisResult;
  recentAnalyses: JsonRecord[];
  isRecentLoading: boolean;
  aiPackages: JsonRecord[];
  isPackageLoading: boolean;
  websites: JsonRecord[];
  isWebsiteLoading: boolean;

  /** The last picked chart; its bytes are read only by the upload. */
  pickedImage: PickedImage | null = null;
  /**
   * The picture the shown result was made from, kept with it: the report shows this one, never
   * a later pick (which may well have the same name), and none for a recent analysis.
   */
  analysisImage: PickedImage | null = null;
  readonly httpClient: HttpClient;

  private closed = false;
  private readyFrame: number | null = null;
  /** The upload whose outcome may still show; a reset or close moves it on, dropping the outcome. */
  private uploadTicket = 0;
  private readonly recentLoad = new ListLoad((on) => (this.isRecentLoading = on));
  private readonly packageLoad = new ListLoad((on) => (this.isPackageLoading = on));
  private readonly websiteLoad = new ListLoad((on) => (this.isWebsiteLoading = on));

  constructor() {
    this.selectedMarket = 'Forex';
    this.isAnalyzing = false;
    this.analyzeProgress = 0.0;
    this.imagePath = '';
    this.analysisResult = {};
    this.recentAnalyses = [];
    this.isRecentLoading = false;
    this.aiPackages = [];
    this.isPackageLoading = false;
    this.websites = [];
    this.isWebsiteLoading = false;
    this.httpClient = createHttpClient();
    makeObservable<AnalyzeController, 'endUpload'>(this, {
      selectedMarket: observable,
      isAnalyzing: observable,
      analyzeProgress: observable,
      imagePath: observable,
      analysisResult: observableRef,
      recentAnalyses: observableRef,
      isRecentLoading: observable,
      aiPackages: observableRef,
      isPackageLoading: observable,
      websites: observableRef,
      isWebsiteLoading: observable,
      pickedImage: observableRef,
      analysisImage: observableRef,
      changeMarket: action,
      showAnalysis: action,
      resetUserState: action,
      endUpload: action,
    });
  }

  /** The first loads wait one frame, so the tab that registered this draws before they go out. */
  onInit(): void {
    if (typeof requestAnimationFrame === 'function') {
      this.readyFrame = requestAnimationFrame(() => {
        this.readyFrame = null;
        this.onReady();
      });
    } else {
      this.onReady();
    }
  }

  onReady(): void {
    if (this.closed) return;
    void this.getChartAnalyze();
    void this.getChartAnalyzePackage();
    void this.getWebAnalyze();
  }

  onClose(): void {
    this.closed = true;
    this.dropPending();
  }

  /** Nothing of one user's analyses, pick or upload outcome reaches the next. */
  resetUserState(): void {
    this.dropPending();
    this.selectedMarket = 'Forex';
    this.imagePath = '';
    this.pickedImage = null;
    this.analysisImage = null;
    this.analysisResult = {};
    this.recentAnalyses = [];
    this.aiPackages = [];
    this.websites = [];
  }

  private dropPending(): void {
    if (this.readyFrame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.readyFrame);
    this.readyFrame = null;
    this.recentLoad.reset();
    this.packageLoad.reset();
    this.websiteLoad.reset();
    this.uploadTicket++;
    this.endUpload();
  }

  private endUpload(): void {
    this.isAnalyzing = false;
    this.analyzeProgress = 0.0;
  }

  private get token(): string | undefined {
    return authController().userprofile.token;
  }

  private get jsonHeaders(): Record<string, string> {
    return { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: bearer(this.token) };
  }

  getChartAnalyze(): Promise<void> {
    return this.recentLoad.run(
      async (write) => {
        const reply = await this.httpClient.get(kChartAnalyzeList, { headers: this.jsonHeaders });
        debugLog('Recent analyses: ', kChartAnalyzeList, ' ', reply.status, ' ', reply.rawText);
        const list = reply.status === 200 ? readRecentAnalyses(jsonOf(reply)) : [];
        write(() => (this.recentAnalyses = list));
      },
      {
        onError: (error, write) => {
          debugLog('Recent analyses error: ', error);
          write(() => (this.recentAnalyses = []));
        },
      },
    );
  }

  /** The one list a failure keeps: the packages shown stay. */
  getChartAnalyzePackage(): Promise<void> {
    return this.packageLoad.run(
      async (write) => {
        const reply = await this.httpClient.get(kAiPackageList, { headers: this.jsonHeaders });
        debugLog('AI packages: ', kAiPackageList, ' ', reply.status, ' ', reply.rawText);
        const body = jsonOf(reply);
        if (reply.status !== 200) {
          debugLog('API Error: ', isRecord(body) ? textOf(body['message']) : null);
          return;
        }
        const list = isRecord(body) ? body['aipackage'] : undefined;
        if (!Array.isArray(list)) throw new Error('The "aipackage" of the reply is not a list');
        const packages = readAiPackages(list);
        write(() => (this.aiPackages = packages));
      },
      { onError: (error) => debugLog('AI package error: ', error) },
    );
  }

  getWebAnalyze(): Promise<void> {
    return this.websiteLoad.run(
      async (write) => {
        // This call names no content type.
        const reply = await this.httpClient.get(kWebAnalyzeData, { headers: { Accept: 'application/json', Authorization: bearer(this.token) } });
        debugLog('Websites: ', kWebAnalyzeData, ' ', reply.status, ' ', reply.rawText);
        const list = reply.status === 200 ? readWebsites(jsonOf(reply)) : [];
        write(() => (this.websites = list));
      },
      {
        onError: (error, write) => {
          debugLog('Get Web Analyze Error: ', error);
          write(() => (this.websites = []));
        },
      },
    );
  }

  /**
   * Uploads the picked chart with its market for analysis; opens the report for an accepted
   * chart, the refusal dialog for any other reply below 500, a toast for a failure. The pick
   * and the market are taken now: a pick made meanwhile never gets this picture's analysis.
   */
  async startAnalyze(): Promise<void> {
    const picked = this.pickedImage;
    const path = this.imagePath;
    const type = this.selectedMarket.toLowerCase();
    if (path === '') {
      redToast(NO_IMAGE_TEXT);
      return;
    }
    if (this.isAnalyzing) return;
    const ticket = ++this.uploadTicket;
    const current = () => ticket === this.uploadTicket;
    runInAction(() => {
      this.isAnalyzing = true;
      this.analyzeProgress = 0.1;
    });
    try {
      let file: File;
      try {
        if (picked === null) throw new Error('No picked file at the path');
        file = await screenshotFile(picked);
      } catch (error) {
        debugLog('Selected image not found: ', error);
        if (current()) redToast(IMAGE_NOT_FOUND_TEXT);
        return;
      }
      const reply = await this.httpClient.post(kChartAnalyze, new FormBody([['image', file], ['type', type]]), {
        headers: { Authorization: bearer(this.token), Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
        acceptBelow500: true,
      });
      debugLog('Analyze: ', kChartAnalyze, ' ', reply.status, ' ', reply.rawText);
      const body = jsonOf(reply) ?? {};
      if (!isJsonMap(body)) throw new Error('The analysis reply is not a JSON object');
      if (!current()) return;
      if (body['success'] === true && body['is_chart'] === true) {
        const message = textOf(body['message']) ?? ANALYZED_MESSAGE;
        const image = textOf(body['image_url']) ?? path;
        const data = isRecord(body['data']) ? body['data'] : {};
        this.showAnalysis(analysisResult(message, image, type, data), 'default', picked);
      } else {
        void showInvalidChartDialog(textOf(body['message']) ?? '');
      }
    } catch (error) {
      if (!current()) return;
      debugLog('❌ Analyze failed: ', error);
      showToast(ANALYZE_FAILED_TEXT, { backgroundColor: FAILED_ROSE, textColor: '#FFFFFF', fontSize: 13, position: 'bottom', durationMs: LONG_TOAST_MS });
    } finally {
      if (current()) this.endUpload();
    }
  }

  /**
   * Makes the result the one the report shows, with the picture it was made from (none for a
   * recent analysis), and opens the report over the page on top.
   */
  showAnalysis(result: AnalysisResult, transition: Transition, image: PickedImage | null = null): void {
    this.analysisResult = result;
    this.analysisImage = image;
    void navigator.open(pages.AnalyzeResultView, [], { transition });
  }

  pickFromCamera(): Promise<void> {
    return this.pick('camera');
  }

  pickFromGallery(): Promise<void> {
    return this.pick('gallery');
  }

  /** One picture, uploaded as taken (no upright turn, full metadata); a cancel changes nothing. */
  private async pick(source: ImageSource): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await pickImageFile(source, { correctOrientation: false });
    } catch (error) {
      debugLog('Chart pick failed: ', error);
      return;
    }
    if (picked === null || this.closed) return;
    const image = picked;
    runInAction(() => {
      this.pickedImage = image;
      this.imagePath = image.path;
    });
    void navigator.open(pages.PreviewPage, [image]);
  }

  changeMarket(label: string): string {
    this.selectedMarket = label;
    return label;
  }

  getGreeting(now: Date = new Date()): string {
    return greetingAt(now.getHours());
  }
}
