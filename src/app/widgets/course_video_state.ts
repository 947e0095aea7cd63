import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { onLifecycleChange, setKeepAwake, setOrientation, setSystemUiMode } from '../../platform/device';
import { debugLog } from '../../platform/log';
import { createCourseVideoPlayer, type CourseVideoPlayer, type StreamHeaders } from '../../platform/player';
import { isEmbedVideo } from '../common/course_media';

/** Every request for a course video asks for these (as far as the platform lets a page send them). */
export const COURSE_VIDEO_HEADERS: StreamHeaders = Object.freeze({
  'User-Agent': 'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  Accept: '*/*',
});

/** An open that has not become playable by then fails like a lost connection (no spinner for good). */
export const OPEN_TIMEOUT_MS = 30_000;

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

export interface CourseVideoOptions {
  /** Course details take the wake lock once a direct video is ready; the class player holds it from opening. */
  lockWhenReady: boolean;
}

/** The wake lock, never failing the player: a refusal is only logged. */
async function keepAwake(on: boolean): Promise<void> {
  try {
    await setKeepAwake(on);
  } catch (error) {
    debugLog('Wake lock refused: ', error);
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The video did not load within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The video box of a course page: one video at a time, an embed (a web page) or a direct video
 * with our own controls. Preparations are numbered: a newer one, or the page leaving, makes an
 * older one drop whatever it finishes with (its player is disposed, no lock is taken).
 *
 * The box works between `open()` and `close()`, and may be opened again after a close: the
 * development build mounts every effect twice, so the page's second mount reopens what its
 * first one closed.
 */
export class CourseVideoState {
  isLoading: boolean;
  isEmbed = false;
  errorMessage: string | null = null;
  currentVideoUrl: string | null = null;
  /** The direct video's player once it can play. */
  player: CourseVideoPlayer | null = null;
  /** An error of the direct video after it opened; the box shows it inside the controls. */
  playbackError: string | null = null;
  isFullScreen = false;

  private run = 0;
  private closed = true;
  private readonly undo: (() => void)[] = [];

  constructor(
    private readonly options: CourseVideoOptions,
    initiallyLoading: boolean,
  ) {
    this.isLoading = initiallyLoading;
    makeObservable<CourseVideoState, 'clearPlayer'>(this, {
      isLoading: observable,
      isEmbed: observable,
      errorMessage: observable,
      currentVideoUrl: observable,
      player: observableRef,
      playbackError: observable,
      isFullScreen: observable,
      showError: action,
      embedFinished: action,
      clearPlayer: action,
    });
  }

  /** The page is on screen: preparations go ahead, and in the background a direct video pauses. */
  open(): void {
    if (!this.closed) return;
    this.closed = false;
    this.undo.push(
      onLifecycleChange((state) => {
        if (state === 'paused' || state === 'hidden') this.pause();
      }),
    );
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Replaces whatever the box shows with "Video load failed" and the reason; a direct video pauses. */
  showError(message: string): void {
    this.pause();
    this.errorMessage = message;
    this.isLoading = false;
  }

  pause(): void {
    this.player?.pause();
  }

  /** The embed's page finished loading; an older embed's load changes nothing. */
  embedFinished(address: string, run: number = this.run): void {
    debugLog('WEBVIEW FINISHED: ', address);
    if (this.closed || run !== this.run) return;
    this.isLoading = false;
    this.errorMessage = null;
  }

  get currentRun(): number {
    return this.run;
  }

  private clearPlayer(): void {
    this.player?.dispose();
    this.player = null;
    this.playbackError = null;
  }

  /** Prepares the box for one address; resolves when this preparation has ended or been superseded. */
  async prepare(address: string): Promise<void> {
    if (this.closed) return;
    const run = ++this.run;
    debugLog('FINAL VIDEO URL: ', address);
    runInAction(() => {
      this.currentVideoUrl = address;
      this.errorMessage = null;
      this.isLoading = true;
      this.clearPlayer();
    });
    if (isEmbedVideo(address)) {
      debugLog('WEBVIEW STARTED: ', address);
      runInAction(() => (this.isEmbed = true));
      return;
    }
    runInAction(() => (this.isEmbed = false));
    debugLog('DIRECT MP4 VIDEO URL: ', address);
    const player = createCourseVideoPlayer();
    try {
      await withTimeout(player.open(address, COURSE_VIDEO_HEADERS), OPEN_TIMEOUT_MS);
      if (this.closed || run !== this.run) {
        player.dispose();
        return;
      }
      debugLog('MP4 VIDEO INITIALIZED SUCCESSFULLY');
      const stopErrors = player.onPlaybackError((error) => {
        if (this.player !== player) return;
        debugLog('VIDEO PLAYBACK ERROR: ', error);
        runInAction(() => (this.playbackError = errorText(error)));
      });
      runInAction(() => {
        this.player = player;
        this.isLoading = false;
      });
      // Disposing the player drops its listeners; this undo covers a player kept to the end.
      this.undo.push(stopErrors);
      if (this.options.lockWhenReady) void keepAwake(true);
      // Autoplay; a refusal leaves the video paused with its controls, not in error.
      const started = await player.play().catch((error: unknown) => {
        debugLog('Autoplay error: ', error);
        return false;
      });
      if (!started) debugLog('Autoplay refused; the video waits for a tap');
    } catch (error) {
      player.dispose();
      if (this.closed || run !== this.run) return;
      debugLog('VIDEO INIT ERROR URL: ', address);
      debugLog('VIDEO INIT ERROR: ', error);
      runInAction(() => {
        this.errorMessage = errorText(error);
        this.isLoading = false;
      });
    }
  }

  /** The class player keeps the screen on from its opening (leaving full screen releases it for good). */
  holdWakeLock(): void {
    if (!this.closed) void keepAwake(true);
  }

  /** The box went full screen or came back; the page's wake lock and system bars follow. */
  async fullScreenChanged(on: boolean): Promise<void> {
    if (this.closed) return;
    runInAction(() => (this.isFullScreen = on));
    if (on) {
      await keepAwake(true);
      return;
    }
    await keepAwake(false);
    try {
      await setOrientation('unlocked');
    } catch (error) {
      debugLog('Orientation lock refused: ', error);
    }
    await setSystemUiMode('edgeToEdge');
  }

  /** The page has left: the player goes, the wake lock is released, preparations under way drop theirs. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.run++;
    for (const undo of this.undo.splice(0)) undo();
    this.player?.dispose();
    runInAction(() => (this.player = null));
    void keepAwake(false);
  }
}
