import { Capacitor } from '@capacitor/core';
import { debugLog } from './log';

/**
 * The live stream player: HLS (hls.js), DASH (dash.js) and plain MPEG-TS (mpegts.js), each
 * library loaded only when a stream of its kind is first opened. Every request a stream makes
 * (playlists, keys, segments) carries the header set of the open; only http and https are
 * fetched, so a playlist cannot point the player at local files, data or raw sockets.
 */

export type StreamHeaders = Readonly<Record<string, string>>;
export type StreamKind = 'hls' | 'dash' | 'ts';

export interface StreamMedia {
  url: string;
  headers: StreamHeaders;
}

export interface StreamPlayer {
  /** The element the picture is drawn into; the page hands it over once mounted. */
  attach(video: HTMLVideoElement | null): void;
  /** Opens and starts a stream; settles once it plays, or fails when it cannot start. */
  open(media: StreamMedia): Promise<void>;
  stop(): Promise<void>;
  pause(): void;
  /** Fatal errors of a stream that had already opened. Returns the undo function. */
  onFatalError(listener: (error: Error) => void): () => void;
  /** Playing or not, for the keep-awake rule. Returns the undo function. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  dispose(): void;
}

/** 32 MiB forward, as the stream sources expect; the back buffer is bounded by time instead. */
export const STREAM_BUFFER_BYTES = 32 * 1024 * 1024;
const BACK_BUFFER_SECONDS = 30;

// A browser never lets a page set these; the native HTTP layer on a phone sends them all.
const BROWSER_REFUSED = new Set(['user-agent', 'origin', 'referer', 'connection']);

/** The header set as this platform can send it. */
export function sendableHeaders(headers: StreamHeaders, native: boolean = Capacitor.isNativePlatform()): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (native || !BROWSER_REFUSED.has(name.toLowerCase())) out[name] = value;
  }
  return out;
}

export function isFetchable(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** By the path's ending: ".mpd" DASH, ".ts" MPEG-TS, anything else (".m3u8" or none) HLS. */
export function streamKindOf(url: string): StreamKind {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? url;
  }
  const lower = path.toLowerCase();
  if (lower.endsWith('.mpd')) return 'dash';
  if (lower.endsWith('.ts')) return 'ts';
  return 'hls';
}

class RefusedAddress extends Error {
  constructor(url: string) {
    super(`Refused a stream address that is not http(s): ${url.slice(0, 80)}`);
  }
}

/** hls.js's hook for every playlist, key and segment request: the try's headers, http(s) only. */
export function hlsXhrSetup(headers: Record<string, string>, fail: (error: Error) => void) {
  return (xhr: Pick<XMLHttpRequest, 'readyState' | 'open' | 'setRequestHeader'>, url: string): void => {
    if (!isFetchable(url)) {
      const error = new RefusedAddress(url);
      fail(error);
      throw error;
    }
    if (xhr.readyState === 0) xhr.open('GET', url, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
  };
}

/** dash.js's hook for the manifest and every segment: the same rule. */
export function dashRequestInterceptor(headers: Record<string, string>, fail: (error: Error) => void) {
  return async <R extends { url: string; headers?: Record<string, string> }>(request: R): Promise<R> => {
    if (!isFetchable(request.url)) {
      const error = new RefusedAddress(request.url);
      fail(error);
      throw error;
    }
    request.headers = { ...(request.headers ?? {}), ...headers };
    return request;
  };
}

/** One started stream of one engine. */
interface Engine {
  destroy(): void;
}

interface EngineContext {
  video: HTMLVideoElement;
  url: string;
  headers: Record<string, string>;
  /** A fatal error: fails the open while it runs, later reaches the page. */
  fail(error: Error): void;
}

type EngineStart = (context: EngineContext) => Promise<Engine>;

/** Each engine's code, fetched on first use; the module cache serves every later call. */
export const engineCode = {
  hls: () => import('hls.js'),
  dash: () => import('dashjs'),
  ts: () => import('mpegts.js'),
} satisfies Record<StreamKind, () => Promise<unknown>>;

const warmedKinds = new Set<StreamKind>();

/**
 * Fetches and runs the code of the engine `url` needs, once per kind, so the first open of such
 * a stream waits only for the stream. Never fails: an engine that did not come loads again at
 * the open, which reports it.
 */
export async function warmStreamEngine(url: string): Promise<void> {
  const kind = streamKindOf(url);
  if (warmedKinds.has(kind)) return;
  warmedKinds.add(kind);
  try {
    await engineCode[kind]();
  } catch (error) {
    debugLog('Stream engine warm-up: ', error);
  }
}

async function startHls({ video, url, headers, fail }: EngineContext): Promise<Engine> {
  const { default: Hls } = await engineCode.hls();
  if (!Hls.isSupported()) {
    // No Media Source Extensions: the WebView's own HLS, if any, without custom headers.
    if (video.canPlayType('application/vnd.apple.mpegurl') === '') throw new Error('HLS cannot play in this WebView');
    video.src = url;
    return { destroy: () => video.removeAttribute('src') };
  }
  const hls = new Hls({
    debug: false,
    maxBufferSize: STREAM_BUFFER_BYTES,
    backBufferLength: BACK_BUFFER_SECONDS,
    xhrSetup: hlsXhrSetup(headers, fail),
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    const status = data.response?.code;
    const text = `${data.type}: ${data.details}${status ? ` (HTTP ${status})` : ''}`;
    debugLog('HLS error: ', text, data.fatal ? ' (fatal)' : '');
    if (data.fatal) fail(new Error(text));
  });
  hls.attachMedia(video);
  hls.loadSource(url);
  return { destroy: () => hls.destroy() };
}

async function startDash({ video, url, headers, fail }: EngineContext): Promise<Engine> {
  const dashjs = await engineCode.dash();
  const player = dashjs.MediaPlayer().create();
  player.updateSettings({
    debug: { logLevel: dashjs.Debug.LOG_LEVEL_ERROR },
    streaming: { buffer: { bufferToKeep: BACK_BUFFER_SECONDS } },
  });
  player.addRequestInterceptor(dashRequestInterceptor(headers, fail));
  player.on(dashjs.MediaPlayer.events.ERROR, (event: unknown) => {
    const detail = (event as { error?: { code?: number; message?: string } }).error;
    const text = `DASH error${detail?.code !== undefined ? ` ${detail.code}` : ''}: ${detail?.message ?? 'unknown'}`;
    debugLog(text);
    fail(new Error(text));
  });
  player.initialize(video, url, false);
  return { destroy: () => player.destroy() };
}

/** What a custom loader of mpegts.js builds on (its loader base class and codes). */
export interface MpegtsLoaderKit {
  BaseLoader: new (typeName: string) => object;
  LoaderStatus: Record<'kIdle' | 'kConnecting' | 'kBuffering' | 'kError' | 'kComplete', number>;
  LoaderErrors: Record<'EXCEPTION' | 'HTTP_STATUS_CODE_INVALID', string>;
}

type Fetch = typeof fetch;

/**
 * On a phone the native HTTP layer stands in for fetch, and it answers only once a body is
 * complete: a live TS body never is. The WebView keeps its own fetch beside it, which streams
 * (and, like any browser, drops the headers a page may not set).
 */
function nativeWebViewFetch(): Fetch | null {
  const own = (window as unknown as { CapacitorWebFetch?: Fetch }).CapacitorWebFetch;
  return own ? own.bind(window) : null;
}

/** A streaming loader for mpegts.js over the given fetch, chunk by chunk as the bytes come. */
export function webViewFetchLoader(kit: MpegtsLoaderKit, fetchBody: Fetch) {
  const { LoaderStatus, LoaderErrors } = kit;
  type Fields = {
    _status: number;
    _needStash: boolean;
    _onDataArrival: ((chunk: ArrayBuffer, byteStart: number, received: number) => void) | null;
    _onError: ((type: string, info: { code: number; msg: string }) => void) | null;
    _onComplete: ((from: number, to: number) => void) | null;
  };
  return class WebViewFetchLoader extends kit.BaseLoader {
    private controller: AbortController | null = null;
    private readonly headers: Record<string, string>;

    constructor(_seekHandler: unknown, config: { headers?: Record<string, string> }) {
      super('webview-fetch-loader');
      this.headers = config.headers ?? {};
      (this as unknown as Fields)._needStash = true;
    }

    open(dataSource: { url: string }, range: { from: number }): void {
      const self = this as unknown as Fields;
      const controller = new AbortController();
      this.controller = controller;
      self._status = LoaderStatus.kConnecting;
      let received = 0;
      const from = range?.from ?? 0;
      void fetchBody(dataSource.url, { headers: this.headers, mode: 'cors', signal: controller.signal })
        .then(async (reply) => {
          if (!reply.ok || !reply.body) {
            self._status = LoaderStatus.kError;
            self._onError?.(LoaderErrors.HTTP_STATUS_CODE_INVALID, { code: reply.status, msg: reply.statusText });
            return;
          }
          self._status = LoaderStatus.kBuffering;
          const reader = reply.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) {
              self._status = LoaderStatus.kComplete;
              self._onComplete?.(from, from + received - 1);
              return;
            }
            const chunk = value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength) as ArrayBuffer;
            const start = from + received;
            received += value.byteLength;
            self._onDataArrival?.(chunk, start, received);
          }
        })
        .catch((error: unknown) => {
          if (controller.signal.aborted) return;
          self._status = LoaderStatus.kError;
          self._onError?.(LoaderErrors.EXCEPTION, { code: -1, msg: error instanceof Error ? error.message : String(error) });
        });
    }

    abort(): void {
      this.controller?.abort();
      (this as unknown as Fields)._status = LoaderStatus.kComplete;
    }
  };
}

async function startTs({ video, url, headers, fail }: EngineContext): Promise<Engine> {
  const { default: mpegts } = await engineCode.ts();
  if (!mpegts.isSupported()) throw new Error('MPEG-TS cannot play in this WebView');
  type Config = NonNullable<Parameters<typeof mpegts.createPlayer>[1]>;
  const webViewFetch = Capacitor.isNativePlatform() ? nativeWebViewFetch() : null;
  const config: Config = { headers, enableWorker: false, liveBufferLatencyChasing: true, lazyLoad: false };
  if (webViewFetch) {
    // The WebView's fetch sends only what a browser may: its header limits apply here too.
    config.headers = sendableHeaders(headers, false);
    config.customLoader = webViewFetchLoader(mpegts as unknown as MpegtsLoaderKit, webViewFetch) as unknown as Config['customLoader'];
  }
  const player = mpegts.createPlayer({ type: 'mpegts', isLive: true, url }, config);
  player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown) => {
    const text = `MPEG-TS ${String(type)}: ${String(detail)}`;
    debugLog(text);
    fail(new Error(text));
  });
  player.attachMediaElement(video);
  player.load();
  return {
    destroy: () => {
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
}

const ENGINES: Record<StreamKind, EngineStart> = { hls: startHls, dash: startDash, ts: startTs };

/** Resolves on the first frame that plays; an autoplay refusal is retried muted. */
async function playWhenReady(video: HTMLVideoElement, failed: Promise<never>): Promise<void> {
  const playing = new Promise<void>((resolve) => video.addEventListener('playing', () => resolve(), { once: true }));
  const start = async () => {
    try {
      await video.play();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        video.muted = true;
        await video.play();
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
        throw error;
      }
    }
  };
  await Promise.race([Promise.all([start(), playing]).then(() => undefined), failed]);
}

class MediaStreamPlayer implements StreamPlayer {
  private video: HTMLVideoElement | null = null;
  private engine: Engine | null = null;
  /** The open under way or playing; a stop or a newer open ends it. */
  private run = 0;
  private opened = false;
  private disposed = false;
  /** Fails the open under way, so a stop never leaves it waiting for good. */
  private abortOpen: ((error: Error) => void) | null = null;
  private readonly fatalListeners = new Set<(error: Error) => void>();
  private readonly playingListeners = new Set<(playing: boolean) => void>();
  private readonly onPlaying = () => this.emitPlaying(true);
  private readonly onPaused = () => this.emitPlaying(false);

  attach(video: HTMLVideoElement | null): void {
    if (this.video === video) return;
    this.video?.removeEventListener('playing', this.onPlaying);
    this.video?.removeEventListener('pause', this.onPaused);
    this.video?.removeEventListener('emptied', this.onPaused);
    this.video = video;
    video?.addEventListener('playing', this.onPlaying);
    video?.addEventListener('pause', this.onPaused);
    video?.addEventListener('emptied', this.onPaused);
  }

  async open(media: StreamMedia): Promise<void> {
    await this.stop();
    const run = ++this.run;
    const video = this.video;
    if (this.disposed || !video) throw new Error('The player has no picture to draw into');
    if (!isFetchable(media.url)) throw new RefusedAddress(media.url);
    let rejectOpen: (error: Error) => void = () => {};
    const failed = new Promise<never>((_, reject) => (rejectOpen = reject));
    failed.catch(() => {});
    this.abortOpen = rejectOpen;
    const fail = (error: Error) => {
      if (run !== this.run) return;
      if (this.opened) {
        for (const listener of this.fatalListeners) listener(error);
      } else {
        rejectOpen(error);
      }
    };
    const kind = streamKindOf(media.url);
    const engine = await Promise.race([ENGINES[kind]({ video, url: media.url, headers: sendableHeaders(media.headers), fail }), failed]);
    if (run !== this.run) {
      engine.destroy();
      throw new Error('Stopped');
    }
    this.engine = engine;
    await playWhenReady(video, failed);
    if (run !== this.run) throw new Error('Stopped');
    this.abortOpen = null;
    this.opened = true;
  }

  async stop(): Promise<void> {
    this.run++;
    this.opened = false;
    this.abortOpen?.(new Error('Stopped'));
    this.abortOpen = null;
    const engine = this.engine;
    this.engine = null;
    try {
      engine?.destroy();
    } catch (error) {
      debugLog('Player stop: ', error);
    }
    const video = this.video;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
  }

  pause(): void {
    this.video?.pause();
  }

  onFatalError(listener: (error: Error) => void): () => void {
    this.fatalListeners.add(listener);
    return () => this.fatalListeners.delete(listener);
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => this.playingListeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    void this.stop();
    this.attach(null);
    this.disposed = true;
    this.fatalListeners.clear();
    this.playingListeners.clear();
  }

  private emitPlaying(playing: boolean): void {
    for (const listener of this.playingListeners) listener(playing);
  }
}

/**
 * A course video: an ".m3u8" address plays on hls.js (its requests carry the given headers, as
 * far as the platform lets a page send them), any other address in the plain `<video>`, which
 * cannot send headers of its own choosing. The element has no native controls: the page draws
 * its own. `open` settles once the video can play; starting playback is the page's call.
 */
export interface CourseVideoPlayer {
  /** The element the page mounts; it belongs to this player. */
  readonly element: HTMLVideoElement;
  open(url: string, headers: StreamHeaders): Promise<void>;
  /** Starts playback; false when the platform refused (autoplay rules): the video stays paused. */
  play(): Promise<boolean>;
  pause(): void;
  /** Errors after a successful open (a broken segment, a lost connection). Returns the undo function. */
  onPlaybackError(listener: (error: Error) => void): () => void;
  dispose(): void;
}

function isHlsAddress(url: string): boolean {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? url;
  }
  return path.toLowerCase().endsWith('.m3u8');
}

function mediaErrorText(video: HTMLVideoElement): string {
  const code = video.error?.code;
  const message = video.error?.message;
  return message ? message : `The video could not be played (code ${code ?? 'unknown'})`;
}

class HtmlCourseVideoPlayer implements CourseVideoPlayer {
  readonly element: HTMLVideoElement = document.createElement('video');
  private engine: Engine | null = null;
  private opened = false;
  private disposed = false;
  private readonly errorListeners = new Set<(error: Error) => void>();

  constructor() {
    this.element.controls = false;
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.addEventListener('error', () => {
      if (this.opened && !this.disposed) this.emitError(new Error(mediaErrorText(this.element)));
    });
  }

  async open(url: string, headers: StreamHeaders): Promise<void> {
    if (this.disposed) throw new Error('The player was disposed');
    if (!isFetchable(url)) throw new RefusedAddress(url);
    const video = this.element;
    let rejectOpen: (error: Error) => void = () => {};
    const failed = new Promise<never>((_, reject) => (rejectOpen = reject));
    failed.catch(() => {});
    const fail = (error: Error) => {
      if (this.disposed) return;
      if (this.opened) this.emitError(error);
      else rejectOpen(error);
    };
    const ready = new Promise<void>((resolve) => video.addEventListener('canplay', () => resolve(), { once: true }));
    const onError = () => fail(new Error(mediaErrorText(video)));
    video.addEventListener('error', onError, { once: true });
    try {
      if (isHlsAddress(url)) {
        this.engine = await Promise.race([startHls({ video, url, headers: sendableHeaders(headers), fail }), failed]);
      } else {
        video.src = url;
        video.load();
      }
      await Promise.race([ready, failed]);
    } finally {
      video.removeEventListener('error', onError);
    }
    if (this.disposed) throw new Error('Stopped');
    this.opened = true;
  }

  async play(): Promise<boolean> {
    try {
      await this.element.play();
      return true;
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')) return false;
      throw error;
    }
  }

  pause(): void {
    this.element.pause();
  }

  onPlaybackError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.errorListeners.clear();
    try {
      this.engine?.destroy();
    } catch (error) {
      debugLog('Course video dispose: ', error);
    }
    this.engine = null;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  private emitError(error: Error): void {
    for (const listener of this.errorListeners) listener(error);
  }
}

let courseFactory: () => CourseVideoPlayer = () => new HtmlCourseVideoPlayer();

/** A new course video player (the tests' fake when one is installed). */
export function createCourseVideoPlayer(): CourseVideoPlayer {
  return courseFactory();
}

/** Tests put a fake in; `null` restores the real player. */
export function setCourseVideoPlayerFactory(next: (() => CourseVideoPlayer) | null): void {
  courseFactory = next ?? (() => new HtmlCourseVideoPlayer());
}

type PlayerFactory = () => StreamPlayer;
let factory: PlayerFactory = () => new MediaStreamPlayer();

/** A new stream player (the tests' fake when one is installed). */
export function createStreamPlayer(): StreamPlayer {
  return factory();
}

/** Tests put a fake in; `null` restores the real player. */
export function setStreamPlayerFactory(next: PlayerFactory | null): void {
  factory = next ?? (() => new MediaStreamPlayer());
}

export { initMediaPlayer } from './player_start';
