import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { DisposableStore, IntervalTimer } from '../../../common/lifecycle';
import { jsonOf } from '../../../common/json_numbers';
import { asText, tryParseInt } from '../../../common/parse';
import { settings } from '../../../config/settings';
import { bearer, createHttpClient, HttpError, isJsonMap, plainGet, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { kTVChannel } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';
import type { UserStateHolder } from '../../../../platform/registry';
import { _applyFilter, ALL_CATEGORY, categoryNames, type Channel } from './playlist';

export const TV_WATCH_PERIOD_MS = 15_000;
export const TV_SETTING_TIMEOUT_MS = 20_000;
export const PLAYLIST_TIMEOUT_MS = 30_000;
export const TV_UNAVAILABLE = 'TV Channel is currently unavailable.';
export const UNAUTHENTICATED = 'Unauthenticated user.';

/** The headers the playlist host sees; a browser drops User-Agent and Connection itself. */
export const PLAYLIST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  Accept: '*/*',
  Connection: 'keep-alive',
});

const SETTING_KEYS = ['tvchanel_setting', 'tvchannel_setting', 'tv_channel_setting', 'status', 'setting'] as const;
const MESSAGE_KEYS = ['tvchanel_message', 'tvchannel_message', 'tv_channel_message', 'message'] as const;


/** A failure of the playlist step itself; its text reads like the platform's own exceptions. */
class PlaylistError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The first of `keys` present and not null. */
function firstPresent(data: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Live TV: the TV setting and its watcher, the channel playlist and its filter. */
export class LiveTvController implements UserStateHolder {
  readonly httpClient: HttpClient;
  settingWatcher: IntervalTimer | null = null;
  isLoading = true;
  hasError = false;
  errorMessage = '';
  searchQuery = '';
  selectedCategory = ALL_CATEGORY;
  playlistLoaded = false;
  // Frozen records behind a plain reference: a deep observable of 30,000 channels is slow.
  allChannels: readonly Channel[] = [];
  filteredChannels: readonly Channel[] = [];
  tvSetting = 1;
  tvMessage = '';

  readonly categories: readonly string[] = categoryNames;

  private readonly disposables = new DisposableStore();
  /** The newest load; an older one stops at its next await without touching the state. */
  private loadSeq = 0;
  /** Setting replies: one is applied unless a newer one already was. */
  private settingSeq = 0;
  private settingApplied = 0;
  /** What the last filter pass was given. */
  private filtered: { channels: readonly Channel[]; category: string; query: string } = { channels: [], category: ALL_CATEGORY, query: '' };

  private readonly playlistUrl: string;

  constructor(options: { playlistUrl?: string } = {}) {
    this.playlistUrl = options.playlistUrl ?? settings.tvPlaylistUrl;
    this.httpClient = createHttpClient();
    makeObservable<LiveTvController, 'applyPlaylist'>(this, {
      isLoading: observable,
      hasError: observable,
      errorMessage: observable,
      searchQuery: observable,
      selectedCategory: observable,
      playlistLoaded: observable,
      allChannels: observableRef,
      filteredChannels: observableRef,
      tvSetting: observable,
      tvMessage: observable,
      onSearchChanged: action,
      selectCategory: action,
      _applyFilter: action,
      resetUserState: action,
      applyPlaylist: action,
    });
  }

  /**
   * Runs inside the start-up registration, before the session is restored: the first load
   * finds no token and shows the notice until a tick (or a sign-in) finds one.
   */
  onInit(): void {
    const reads: (() => unknown)[] = [() => this.allChannels, () => this.selectedCategory, () => this.searchQuery];
    for (const read of reads) {
      this.disposables.add(reaction(read, () => this.filterIfChanged()));
    }
    void this.load();
    this._startTvSettingWatcher();
  }

  onClose(): void {
    this.settingWatcher?.cancel();
    this.settingWatcher = null;
    this.disposables.dispose();
  }

  /**
   * At sign-in (the session is stored by then) the channels load at once, so nobody reads the
   * no-token notice for a watcher period; at logout only the search goes, and the next tick
   * finds no token. Setting replies of the previous session are dropped either way.
   */
  resetUserState(): void {
    this.searchQuery = '';
    this.settingApplied = ++this.settingSeq;
    this.loadForSession();
  }

  /**
   * The sign-in step of the TV: with a token, a forced load at once. Also run when the splash
   * restores a stored session, which counts as a sign-in: the start-up load went out before the
   * record was read and left the no-token notice.
   */
  loadForSession(): void {
    const token = authController().userprofile.token;
    if (token !== undefined && token !== null && token !== '') void this.load({ forceRefresh: true });
  }

  onSearchChanged(text: string): void {
    this.searchQuery = text;
  }

  selectCategory(name: string): void {
    this.selectedCategory = name;
  }

  _applyFilter(): void {
    const next = _applyFilter(this.allChannels, this.selectedCategory, this.searchQuery);
    this.filtered = { channels: this.allChannels, category: this.selectedCategory, query: this.searchQuery };
    this.filteredChannels = next;
    debugLog('🔄 Filtered: ', next.length, ' / ', this.allChannels.length);
  }

  /** The triggers' step: a load that filtered its new list itself is not filtered twice. */
  private filterIfChanged(): void {
    const last = this.filtered;
    if (last.channels === this.allChannels && last.category === this.selectedCategory && last.query === this.searchQuery) return;
    this._applyFilter();
  }

  refresh(): Promise<void> {
    return this.load({ forceRefresh: true });
  }

  _startTvSettingWatcher(): void {
    this.settingWatcher?.cancel();
    const timer = new IntervalTimer();
    timer.cancelAndSet(() => void this.checkTvSettingOnly(), TV_WATCH_PERIOD_MS);
    this.settingWatcher = timer;
  }

  /** Reads the TV setting; every failure counts as TV on (only an explicit 0 or no token is off). */
  async getTvChannelData(): Promise<void> {
    const token = authController().userprofile.token;
    if (token === undefined || token === null || token === '') {
      debugLog('📺 TV Channel Token empty');
      this.settingApplied = ++this.settingSeq;
      runInAction(() => {
        this.tvSetting = 0;
        this.tvMessage = UNAUTHENTICATED;
      });
      return;
    }
    const ticket = ++this.settingSeq;
    let setting = 1;
    let message = '';
    try {
      const reply = await this.httpClient.get(kTVChannel, {
        headers: { Accept: 'application/json', Authorization: bearer(token) },
        timeoutMs: TV_SETTING_TIMEOUT_MS,
      });
      debugLog('📺 TV Setting Status: ', reply.status);
      debugLog('📺 TV Setting Response: ', reply.data);
      // Read keeping reals: a setting written 0.0 is not the integer 0.
      const body = jsonOf(reply);
      const data = isJsonMap(body) ? body['data'] : undefined;
      if (reply.status === 200 && isJsonMap(data)) {
        const raw = firstPresent(data, SETTING_KEYS);
        setting = raw === undefined ? 1 : (tryParseInt(asText(raw)) ?? 1);
        const text = firstPresent(data, MESSAGE_KEYS);
        message = text === undefined ? '' : asText(text);
      }
    } catch (error) {
      if (error instanceof HttpError && error.response) {
        debugLog('📺 TV Channel Status: ', error.response.status);
        debugLog('📺 TV Channel Error Data: ', error.response.data);
      } else {
        debugLog('📺 TV Channel Error: ', error);
      }
    }
    if (ticket < this.settingApplied) return;
    this.settingApplied = ticket;
    debugLog('📺 TV SETTING FINAL: ', setting);
    debugLog('📺 TV MESSAGE FINAL: ', message);
    runInAction(() => {
      this.tvSetting = setting;
      this.tvMessage = message;
    });
  }

  /** One watcher tick. */
  async checkTvSettingOnly(): Promise<void> {
    try {
      const old = this.tvSetting;
      await this.getTvChannelData();
      const now = this.tvSetting;
      debugLog('📺 TV watcher old: ', old, ' | new: ', now);
      if (now === 0) {
        runInAction(() => this.showNotice());
      } else if (old === 0 && now === 1) {
        await this.load({ forceRefresh: true });
      } else if (now === 1 && this.allChannels.length === 0 && !this.playlistLoaded && !this.isLoading) {
        await this.load({ forceRefresh: true });
      }
    } catch (error) {
      debugLog('📺 TV setting watcher error: ', error);
    }
  }

  /** The TV-off state: no lists, no error, the service's notice or the default one. */
  private showNotice(): void {
    this.hasError = false;
    this.errorMessage = '';
    this.tvMessage = this.tvMessage.trim() === '' ? TV_UNAVAILABLE : this.tvMessage.trim();
    this.allChannels = [];
    this.filteredChannels = [];
    this.isLoading = false;
  }

  /** The playlist load; never throws. Overlapping loads: the newest one decides. */
  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this.playlistLoaded && this.allChannels.length > 0 && !forceRefresh && this.tvSetting === 1) {
      debugLog('📺 Playlist already loaded, skip reload');
      this._applyFilter();
      return;
    }
    const seq = ++this.loadSeq;
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
      this.errorMessage = '';
      if (forceRefresh) this.playlistLoaded = false;
      this.allChannels = [];
      this.filteredChannels = [];
    });
    await this.getTvChannelData();
    if (seq !== this.loadSeq) return;
    if (this.tvSetting === 0) {
      runInAction(() => this.showNotice());
      return;
    }
    try {
      const channels = await this.fetchPlaylist();
      if (seq !== this.loadSeq) return;
      this.applyPlaylist(channels);
    } catch (error) {
      if (seq !== this.loadSeq) return;
      debugLog('❌ Load error: ', error);
      runInAction(() => {
        this.hasError = true;
        this.errorMessage = `Playlist লোড হয়নি।\nInternet check করুন।\n(${String(error)})`;
        this.allChannels = [];
        this.filteredChannels = [];
      });
    } finally {
      if (seq === this.loadSeq) runInAction(() => (this.isLoading = false));
    }
  }

  private applyPlaylist(channels: Channel[]): void {
    this.allChannels = channels;
    this._applyFilter();
    this.playlistLoaded = true;
    debugLog('✅ Channels loaded: ', channels.length);
  }

  /** GET of the public playlist, decoded by its charset (Latin-1 when none), parsed and cleaned. */
  private async fetchPlaylist(): Promise<Channel[]> {
    const url = this.playlistUrl;
    if (url.trim() === '') throw new PlaylistError('Invalid or empty playlist');
    // The reader comes with the first playlist, fetched beside it: start-up never waits for it,
    // and the first rows never wait for it after the download.
    const reader = import('./playlist_read');
    reader.catch(() => undefined);
    let reply;
    try {
      reply = await plainGet(url, { headers: { ...PLAYLIST_HEADERS }, timeoutMs: PLAYLIST_TIMEOUT_MS });
    } catch (error) {
      // A status outside 2xx reads as the plain status, like every other non-200 reply.
      if (error instanceof HttpError && error.response) throw new PlaylistError(`HTTP ${error.response.status}`);
      throw error;
    }
    debugLog('📺 Playlist Status: ', reply.status);
    if (reply.status !== 200) throw new PlaylistError(`HTTP ${reply.status}`);
    const text = reply.text.trim();
    debugLog('📺 Playlist Length: ', text.length);
    if (text === '' || !text.includes('#EXTINF')) throw new PlaylistError('Invalid or empty playlist');
    const { _cleanChannels, _parse } = await reader;
    const channels = _cleanChannels(_parse(text));
    if (channels.length === 0) throw new PlaylistError('No playable channel found');
    return channels;
  }
}
