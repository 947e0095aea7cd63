import { describe, expect, it, vi } from 'vitest';
import { dashRequestInterceptor, hlsXhrSetup, sendableHeaders, streamKindOf, webViewFetchLoader, type MpegtsLoaderKit } from './player';

/**
 * Carries all four names a browser refuses, so only `Accept` is left once they are filtered.
 */
const TRY_3 = {
  'User-Agent': 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  Accept: '*/*',
  Origin: 'https://www.google.com',
  Referer: 'https://www.google.com/',
  Connection: 'keep-alive',
};
/**
 * Two refused names beside two allowed ones, which shows that the filter keeps the rest in place.
 */
const TRY_2 = { 'User-Agent': 'VLC/3.0.18 LibVLC/3.0.18', Accept: '*/*', 'Icy-MetaData': '1', Connection: 'keep-alive' };

describe('sendableHeaders', () => {
  it.each([
    ['a phone sends every header as given', TRY_3, true, TRY_3],
    ['a browser drops the four it refuses', TRY_3, false, { Accept: '*/*' }],
    ['a browser keeps the others, spelling and order included', TRY_2, false, { Accept: '*/*', 'Icy-MetaData': '1' }],
  ])('%s', (_label, headers, native, expected) => {
    // `native` is passed explicitly, so the result does not depend on the platform the tests run
    // on.
    const sent = sendableHeaders(headers, native);
    expect(sent).toEqual(expected);
    // `toEqual` ignores key order, so the names are also compared as arrays.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });
});

describe('streamKindOf', () => {
  // Only the end of the path counts, in any letter case: `?token=a.mpd` is query text and
  // `live.ts/` a folder, so both addresses stay HLS, as does a path with no ending.
  it.each([
    ['https://s.example/live/index.m3u8', 'hls'],
    ['https://s.example/live/index.M3U8?token=a.mpd', 'hls'],
    ['https://s.example/live/manifest.mpd?x=1', 'dash'],
    ['http://s.example:8080/play/123.ts', 'ts'],
    ['http://s.example:8080/play/123', 'hls'],
    ['http://s.example/live.ts/index.m3u8', 'hls'],
  ])('%s plays as %s', (url, kind) => {
    expect(streamKindOf(url)).toBe(kind);
  });
});

/** An XHR stand-in that records what the engine's hook did to it. */
function fakeXhr() {
  const calls: string[] = [];
  const xhr = {
    readyState: 0,
    open: (method: string, url: string) => {
      calls.push(`open ${method} ${url}`);
      xhr.readyState = 1;
    },
    setRequestHeader: (name: string, value: string) => {
      // Like a real XHR, it rejects headers before `open`, so a hook that set them too early would
      // fail here.
      if (xhr.readyState === 0) throw new Error('not opened');
      calls.push(`${name}: ${value}`);
    },
  };
  return { xhr, calls };
}

describe('engine hooks', () => {
  it('put the try\'s headers on every hls.js request, opening it first when needed', () => {
    const failures: Error[] = [];
    const setup = hlsXhrSetup({ Accept: '*/*', 'Icy-MetaData': '1' }, (e) => failures.push(e));
    const { xhr, calls } = fakeXhr();
    setup(xhr as unknown as XMLHttpRequest, 'https://s.example/seg1.ts');
    // The request starts at `readyState` 0, so the hook must open it itself, and the recorded
    // order proves that came before the headers.
    expect(calls).toEqual(['open GET https://s.example/seg1.ts', 'Accept: */*', 'Icy-MetaData: 1']);
    expect(failures).toEqual([]);
  });

  it.each(['file:///sdcard/secret.key', 'data:application/octet-stream;base64,AAAA', 'udp://239.0.0.1:1234/seg.ts', 'rtmp://s/a'])(
    'refuse %s for a segment, key or sub-playlist, and fail the stream',
    async (url) => {
      const hlsFailures: Error[] = [];
      const { xhr, calls } = fakeXhr();
      // The refusal travels two ways: the callback fails the stream, and the throw stops this one
      // request before `open` is reached, hence the empty `calls`.
      expect(() => hlsXhrSetup({ Accept: '*/*' }, (e) => hlsFailures.push(e))(xhr as unknown as XMLHttpRequest, url)).toThrow(/not http\(s\)/);
      expect(calls).toEqual([]);
      expect(hlsFailures).toHaveLength(1);

      const dashFailures: Error[] = [];
      // This hook is async, so the same refusal arrives as a rejection instead of a synchronous
      // throw.
      await expect(dashRequestInterceptor({ Accept: '*/*' }, (e) => dashFailures.push(e))({ url })).rejects.toThrow(/not http\(s\)/);
      expect(dashFailures).toHaveLength(1);
    },
  );

  it('add the headers to dash.js requests over its own', async () => {
    // The given headers are spread last: `Range` survives because no given name matches it, while
    // a key spelled the same would be replaced.
    const request = await dashRequestInterceptor({ 'Icy-MetaData': '1' }, () => {})({ url: 'https://s.example/a.mpd', headers: { Range: 'bytes=0-' } });
    expect(request.headers).toEqual({ Range: 'bytes=0-', 'Icy-MetaData': '1' });
  });
});

describe('the TS loader over the WebView\'s own fetch', () => {
  const kit: MpegtsLoaderKit = {
    BaseLoader: class {
      constructor(readonly type: string) {}
    },
    LoaderStatus: { kIdle: 0, kConnecting: 1, kBuffering: 2, kError: 3, kComplete: 4 },
    LoaderErrors: { EXCEPTION: 'Exception', HTTP_STATUS_CODE_INVALID: 'HttpStatusCodeInvalid' },
  };
  // The loader sets its underscore fields through casts, so its own type lacks them; this view
  // lets the test read the status and plug in callbacks.
  type Probe = { open(source: { url: string }, range: { from: number }): void; abort(): void; _status: number; _onDataArrival: unknown; _onError: unknown };

  it('hands on each chunk of a body that never ends, with the headers given, until aborted', async () => {
    let push: ((bytes: Uint8Array) => void) | null = null;
    // The stream is never closed, so after the last chunk the loader's read stays pending, as with
    // a live broadcast.
    const body = new ReadableStream<Uint8Array>({ start: (controller) => void (push = (bytes) => controller.enqueue(bytes)) });
    const asked: RequestInit[] = [];
    const fetchBody = (async (_url: string, init: RequestInit) => {
      asked.push(init);
      return new Response(body, { status: 200 });
    }) as typeof fetch;
    const Loader = webViewFetchLoader(kit, fetchBody);
    const loader = new Loader(null, { headers: { Accept: '*/*', 'Icy-MetaData': '1' } }) as unknown as Probe;
    const chunks: [number, number, number][] = [];
    // `start` is the offset before the chunk and `received` the total including it: 188 bytes give
    // 0 and 188, then 376 more give 188 and 564.
    loader._onDataArrival = (chunk: ArrayBuffer, start: number, received: number) => chunks.push([chunk.byteLength, start, received]);
    loader.open({ url: 'http://s.example/live.ts' }, { from: 0 });
    await vi.waitFor(() => expect(push).not.toBeNull());
    push!(new Uint8Array(188));
    await vi.waitFor(() => expect(chunks).toEqual([[188, 0, 188]]));
    push!(new Uint8Array(376));
    await vi.waitFor(() => expect(chunks).toEqual([[188, 0, 188], [376, 188, 564]]));
    expect(loader._status).toBe(kit.LoaderStatus.kBuffering);
    expect(asked[0]?.headers).toEqual({ Accept: '*/*', 'Icy-MetaData': '1' });
    loader.abort();
    // The fake fetch ignores the signal, so this checks only that the loader passed its own
    // controller's signal and that `abort` trips it.
    expect((asked[0]?.signal as AbortSignal).aborted).toBe(true);
  });

  it('reports a refused status as an error of the stream', async () => {
    const Loader = webViewFetchLoader(kit, (async () => new Response('', { status: 404, statusText: 'Not Found' })) as typeof fetch);
    const loader = new Loader(null, {}) as unknown as Probe;
    const errors: unknown[] = [];
    loader._onError = (type: string, info: unknown) => errors.push([type, info]);
    loader.open({ url: 'http://s.example/live.ts' }, { from: 0 });
    // The status check reports this, not the catch branch, so the code is the HTTP status; a
    // thrown error would carry -1.
    await vi.waitFor(() => expect(errors).toEqual([['HttpStatusCodeInvalid', { code: 404, msg: 'Not Found' }]]));
  });
});

describe('warmStreamEngine', () => {
  /** A module of its own per test: what was warmed lasts for the run of the app. */
  async function freshPlayer() {
    // Without the reset, the import below would return the copy already loaded, with kinds warmed
    // by an earlier test still marked.
    vi.resetModules();
    // The fresh module has a log of its own; keep it quiet as the setup keeps the first.
    (await import('./log')).setLogSink(() => {});
    const player = await import('./player');
    // The warm-up looks its loader up on `engineCode` at call time, so these spies take effect and
    // no engine library is loaded.
    const loaders = {
      hls: vi.spyOn(player.engineCode, 'hls').mockResolvedValue({} as never),
      dash: vi.spyOn(player.engineCode, 'dash').mockResolvedValue({} as never),
      ts: vi.spyOn(player.engineCode, 'ts').mockResolvedValue({} as never),
    };
    const calls = () => Object.fromEntries(Object.entries(loaders).map(([kind, loader]) => [kind, loader.mock.calls.length]));
    return { player, loaders, calls };
  }

  it('asks for the code of the engine a stream needs, once per kind, never again', async () => {
    const { player, calls } = await freshPlayer();
    await player.warmStreamEngine('https://s.example/live/index.m3u8');
    // No ending means HLS, which the line above already warmed, so the count stays at 1.
    await player.warmStreamEngine('http://s.example:8080/play/123');
    expect(calls()).toEqual({ hls: 1, dash: 0, ts: 0 });
    await player.warmStreamEngine('https://s.example/live/manifest.mpd');
    await player.warmStreamEngine('https://s.example/live/manifest.mpd?again');
    expect(calls()).toEqual({ hls: 1, dash: 1, ts: 0 });
  });

  it('never fails, nor asks again, when the code did not come', async () => {
    const { player, loaders, calls } = await freshPlayer();
    loaders.ts.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    await expect(player.warmStreamEngine('http://s.example/live.ts')).resolves.toBeUndefined();
    // A kind is marked before its code is awaited, so the failed attempt still counts and this
    // call returns without asking.
    await player.warmStreamEngine('http://s.example/live.ts');
    expect(calls()).toEqual({ hls: 0, dash: 0, ts: 1 });
  });
});
