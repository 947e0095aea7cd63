import { action, makeObservable, observable, runInAction } from 'mobx';
import { onLifecycleChange, setKeepAwake, setOrientation, setSystemUiMode } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { createStreamPlayer, type StreamHeaders, type StreamPlayer } from '../../../../platform/player';
import { delay } from '../../../common/lifecycle';
import { escapeUri } from '../../../common/uri';
import { settings } from '../../../config/settings';
import type { Channel } from '../controller/playlist';

export const OPEN_TIMEOUT_MS = 18_000;
export const SETTLE_MS = 700;
export const TRIES = 3;
export const INVALID_LINK = 'Invalid stream link.';

const BROWSER_UA = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';

/** The request headers of the three tries, in try order (each map's order is kept on the wire). */
export function streamHeaderVariants(originUrl: string = settings.streamOriginUrl): readonly StreamHeaders[] {
  return Object.freeze([
    Object.freeze({ 'User-Agent': BROWSER_UA, Accept: '*/*', Connection: 'keep-alive' }),
    Object.freeze({ 'User-Agent': 'VLC/3.0.18 LibVLC/3.0.18', Accept: '*/*', 'Icy-MetaData': '1', Connection: 'keep-alive' }),
    Object.freeze({ 'User-Agent': BROWSER_UA, Accept: '*/*', Origin: originUrl, Referer: `${originUrl}/`, Connection: 'keep-alive' }),
  ]);
}

export function streamErrorText(reason: string): string {
  return `এই channel stream এখন available না অথবা blocked.\nReload করে দেখুন, না হলে অন্য channel try করুন।\n\nReason: ${reason}`;
}

/** The address escaped for the engines (see `escapeUri`), normalised when it parses. */
export function _safeUri(address: string): string {
  const out = escapeUri(address.trim());
  try {
    return new URL(out).href;
  } catch {
    return out;
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Stream open timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/** The player page's state: the three tries, the full-screen mode and what the video area shows. */
export class PlayerScreenState {
  isLoading = true;
  isFullScreen = false;
  showControls = true;
  errorText: string | null = null;
  attempt = 0;
  readonly streamHeaderVariants: readonly StreamHeaders[] = streamHeaderVariants();

  private player: StreamPlayer | null = null;
  private shown = false;
  /** A fatal error raised while the open settles; shown once the settle ends. */
  private settleError: unknown = null;
  /** The newest run of `_init`; an older one stops at its next check. */
  private run = 0;
  private readonly undo: (() => void)[] = [];

  constructor(readonly channel: Channel) {
    makeObservable(this, {
      isLoading: observable,
      isFullScreen: observable,
      showControls: observable,
      errorText: observable,
      attempt: observable,
      toggleControls: action,
    });
  }

  get streamPlayer(): StreamPlayer | null {
    return this.player;
  }

  /** The page is on screen: portrait, then the first open, neither awaited. */
  start(video: HTMLVideoElement | null): void {
    if (this.shown) return;
    this.shown = true;
    const player = createStreamPlayer();
    player.attach(video);
    this.player = player;
    this.undo.push(
      player.onPlayingChange((playing) => void setKeepAwake(playing)),
      // A stream that dies after it opened shows the error with its reason, not a still picture.
      player.onFatalError((error) => {
        if (!this.shown) return;
        // Still settling: kept, so a stream that died there is not shown as playing.
        if (this.isLoading) {
          this.settleError = error;
          return;
        }
        debugLog('❌ Stream failed while playing: ', error);
        runInAction(() => (this.errorText = streamErrorText(reasonOf(error))));
        void player.stop();
      }),
      // In the background the picture pauses and stays paused when the app returns.
      onLifecycleChange((state) => {
        if (state !== 'resumed') player.pause();
      }),
    );
    void this._setPortraitMode();
    void this._init();
  }

  /** The page has left: portrait again, the player gone with its stream. */
  end(): void {
    if (!this.shown) return;
    this.shown = false;
    this.run++;
    for (const undo of this.undo.splice(0)) undo();
    void this._setPortraitMode();
    void setKeepAwake(false);
    this.player?.dispose();
    this.player = null;
  }

  private alive(run: number): boolean {
    return this.shown && run === this.run;
  }

  async _init(): Promise<void> {
    const player = this.player;
    if (!this.shown || !player) return;
    const run = ++this.run;
    runInAction(() => {
      this.isLoading = true;
      this.errorText = null;
      this.attempt = 0;
    });
    const address = this.channel.url.trim();
    if (address === '' || !(address.startsWith('http://') || address.startsWith('https://'))) {
      runInAction(() => {
        this.isLoading = false;
        this.errorText = INVALID_LINK;
      });
      return;
    }
    let lastError: unknown = null;
    for (let i = 1; i <= TRIES; i++) {
      if (!this.alive(run)) return;
      runInAction(() => {
        this.attempt = i;
        this.errorText = null;
      });
      try {
        await player.stop();
        this.settleError = null;
        const media = { url: _safeUri(address), headers: this.streamHeaderVariants[i - 1] ?? {} };
        await withTimeout(player.open(media), OPEN_TIMEOUT_MS);
        await delay(SETTLE_MS);
        if (!this.alive(run)) return;
        const failed = this.settleError;
        if (failed !== null) {
          debugLog('❌ Stream failed while settling: ', failed);
          runInAction(() => {
            this.isLoading = false;
            this.errorText = streamErrorText(reasonOf(failed));
          });
          void player.stop();
          return;
        }
        runInAction(() => {
          this.isLoading = false;
          this.errorText = null;
        });
        return;
      } catch (error) {
        // A stop by a newer run or by leaving the page is no failure of this try.
        if (!this.alive(run)) return;
        lastError = error;
        debugLog('❌ Stream try ', i, ' failed: ', error);
        await player.stop();
      }
    }
    if (!this.alive(run)) return;
    runInAction(() => {
      this.isLoading = false;
      this.errorText = streamErrorText(reasonOf(lastError));
    });
  }

  /** Taps on the picture toggle the controls, but not while loading or on the error view. */
  toggleControls(): void {
    if (this.isLoading || this.errorText !== null) return;
    this.showControls = !this.showControls;
  }

  async _enterPlayerFullScreen(): Promise<void> {
    if (!this.shown) return;
    runInAction(() => {
      this.isFullScreen = true;
      this.showControls = true;
    });
    await this._setLandscapeMode();
  }

  async _exitPlayerFullScreen(): Promise<void> {
    if (!this.shown) return;
    runInAction(() => {
      this.isFullScreen = false;
      this.showControls = true;
    });
    await this._setPortraitMode();
  }

  async _setLandscapeMode(): Promise<void> {
    await setSystemUiMode('immersiveSticky');
    await setOrientation('landscape');
  }

  async _setPortraitMode(): Promise<void> {
    await setSystemUiMode('edgeToEdge');
    await setOrientation('portraitUp');
  }

  /** The back action: leaves full screen first; true when it was handled here. */
  handleBack(): boolean {
    if (!this.isFullScreen) return false;
    void this._exitPlayerFullScreen();
    return true;
  }
}
