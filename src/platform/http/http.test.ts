/*
 * Tests the HTTP client, the plain GET and the text decoding. Most tests give a mock route one
 * reply, make one call and compare the result with what the route received. The time-out tests
 * swap XMLHttpRequest for classes that never answer and move a fake clock, so limits of up to two
 * minutes pass at once. The decoding tests feed raw bytes to the decoder, some with a TextDecoder
 * that behaves like a browser's.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seen, server, installFakeService } from '../../test/msw';
import { bearer, charsetOf, createHttpClient, decodeText, FormBody, HttpError, onRequestSent, plainGet, type SentRequest } from '.';

installFakeService();

const url = 'http://service.test/api/thing';

describe('http client', () => {
  it('sends exactly the headers given, with their spelling, and nothing of its own', async () => {
    server.use(http.get(url, () => HttpResponse.json({ ok: 1 })));
    const sent: SentRequest[] = [];
    // The listener sees headers as the caller spelled them; the route's record has lower-case
    // names, so both are checked.
    const stop = onRequestSent((request) => sent.push(request));
    const reply = await createHttpClient().get(url, { headers: { 'Content-type': 'application/json', authorization: bearer(undefined) } });
    stop();
    // An undefined token is sent as the literal word null after Bearer, and the header is not left
    // out.
    expect(sent[0]!.headers).toEqual({ 'Content-type': 'application/json', authorization: 'Bearer null' });
    expect(seen[0]!.headers['authorization']).toBe('Bearer null');
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(seen[0]!.body).toBe('');
    expect(seen[0]!.headers['accept']).toBeUndefined();
    expect(reply).toMatchObject({ status: 200, data: { ok: 1 }, rawText: '{"ok":1}' });
  });

  it('turns a status outside 2xx into an error that keeps the reply but prints no headers', async () => {
    server.use(http.post(url, () => HttpResponse.json({ message: 'nope' }, { status: 422 })));
    const error = await createHttpClient()
      .post(url, { a: 1 }, { headers: { Authorization: 'Bearer secret-token' } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(422);
    expect((error as HttpError).response?.data).toEqual({ message: 'nope' });
    expect(String(error)).not.toContain('secret-token');
    expect(seen[0]!.body).toBe('{"a":1}');
  });

  it.each([
    ['no content type', {}, 'application/json'],
    ['its own content type, any spelling', { 'Content-type': 'application/json; charset=utf-8' }, 'application/json; charset=utf-8'],
  ])('sends a JSON body as JSON text, with %s', async (_case, headers, contentType) => {
    server.use(http.post(url, () => HttpResponse.json({})));
    await createHttpClient().post(url, { ids: [1, 2] }, { headers });
    expect(seen[0]!.body).toBe('{"ids":[1,2]}');
    expect(seen[0]!.headers['content-type']).toBe(contentType);
  });

  it('lets the multipart boundary win over a content type the caller named', async () => {
    server.use(http.post(url, () => HttpResponse.json({})));
    // The caller's header names no boundary, and a receiver could not split the parts without one,
    // so the generated header has to replace it.
    await createHttpClient().post(url, new FormBody([['name', 'text']]), { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('keeps a non-JSON body as text', async () => {
    server.use(http.get(url, () => new HttpResponse('<html>oops</html>', { status: 200 })));
    const reply = await createHttpClient().get(url);
    expect(reply.data).toBe('<html>oops</html>');
  });

  it('sends a multipart form with its fields and files', async () => {
    server.use(http.post(url, () => HttpResponse.json({})));
    // This form is built from an object plus a file list; other tests use ordered pairs, which can
    // also repeat a name.
    await createHttpClient().post(url, new FormBody({ amount: '500' }, [{ field: 'tnx_ss', file: new Blob(['png']), filename: 'shot.png' }]));
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]!.body).toContain('name="amount"');
    expect(seen[0]!.body).toContain('name="tnx_ss"; filename=');
  });

  it('sends form parts in their order, a repeated name once per part, a file with its name and type', async () => {
    server.use(http.post(url, () => HttpResponse.json({})));
    const image = new File(['jpg-bytes'], 'photo.jpg', { type: 'image/jpeg' });
    const body = new FormBody([
      ['name', 'text'],
      ['image', image],
      ['class_newest_id', '3'],
      ['class_newest_id', '4'],
    ]);
    expect(body.getAll('class_newest_id')).toEqual(['3', '4']);
    await createHttpClient().post(url, body);
    const sentBody = seen[0]!.body;
    // The word boundary keeps filename= out of the matches, since no boundary lies between its e
    // and n.
    const names = [...sentBody.matchAll(/\bname="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['name', 'image', 'class_newest_id', 'class_newest_id']);
    expect(sentBody).toMatch(/name="image"; filename="[^"]*"\r\nContent-Type: image\/jpeg\r\n\r\njpg-bytes/);
    // The test transport renames files on the wire; the form itself carries the name.
    expect((body.toFormData().get('image') as File).name).toBe('photo.jpg');
  });

  // The cases sit on both sides of the limit: 499 is still handed back, 500 is thrown.
  it.each([
    [200, true],
    [404, true],
    [499, true],
    [500, false],
    [503, false],
  ])('with acceptBelow500, a %i reply is handed back: %s', async (status, handedBack) => {
    server.use(http.post(url, () => HttpResponse.json({ message: 'judged by the caller' }, { status })));
    // Success gives the status number and failure gives the error, so one variable serves both
    // kinds of row.
    const outcome = await createHttpClient()
      .post(url, {}, { acceptBelow500: true })
      .then((reply) => reply.status)
      .catch((e: unknown) => e);
    if (handedBack) expect(outcome).toBe(status);
    else expect((outcome as HttpError).status).toBe(status);
  });

  it('without acceptBelow500 a 4xx reply is an error', async () => {
    server.use(http.get(url, () => HttpResponse.json({}, { status: 404 })));
    const error = (await createHttpClient().get(url).catch((e: unknown) => e)) as HttpError;
    expect(error.kind).toBe('status');
  });

  it('reports a refused connection as a network error', async () => {
    server.use(http.get(url, () => HttpResponse.error()));
    const error = (await createHttpClient().get(url).catch((e: unknown) => e)) as HttpError;
    expect(error.kind).toBe('network');
    // No reply arrived, so there is no status to report; callers must tell this case by its kind.
    expect(error.status).toBeUndefined();
  });
});

describe('time-outs', () => {
  // Undoes the fake clock and the replaced XMLHttpRequest even when a test fails, so neither leaks
  // into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A transport that neither answers, nor honours its time-out, nor stops on abort. */
  class StalledXhr {
    readyState = 0;
    status = 0;
    timeout = 0;
    responseType = '';
    upload = { addEventListener() {} };
    open() {}
    send() {}
    abort() {}
    setRequestHeader() {}
    getAllResponseHeaders() {
      return '';
    }
    /**
     * Drops its listeners, so no event can settle the request and only a timer of the client's own
     * can end it.
     */
    addEventListener() {}
    removeEventListener() {}
  }

  async function outcomeAfter(promise: Promise<unknown>, ms: number): Promise<unknown> {
    let outcome: unknown = 'pending';
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // already handled. The outcome stays pending if neither has run.
    promise.then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    // The async variant also lets promise callbacks run between timers, which the client's promise
    // chain needs to settle.
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  // Multipart gets 120 seconds where the others get 30. A limit of 0 does not switch the time-out
  // off: it falls back to 30 seconds.
  it.each([
    ['a GET', (c: ReturnType<typeof createHttpClient>) => c.get(url), 30_000],
    ['a JSON POST', (c: ReturnType<typeof createHttpClient>) => c.post(url, { email: 'a@b.c' }), 30_000],
    ['a DELETE', (c: ReturnType<typeof createHttpClient>) => c.delete(url), 30_000],
    ['a multipart POST', (c: ReturnType<typeof createHttpClient>) => c.post(url, new FormBody([['a', 'b']])), 120_000],
    ['a call with its own time-out', (c: ReturnType<typeof createHttpClient>) => c.post(url, {}, { timeoutMs: 9_000 }), 9_000],
    ['a call asking for no time-out', (c: ReturnType<typeof createHttpClient>) => c.get(url, { timeoutMs: 0 }), 30_000],
  ])('%s on a stalled transport fails as a time-out after its limit', async (_name, call, limit) => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', StalledXhr);
    const pending = call(createHttpClient());
    // Stops one millisecond short, for example at 29,999 of 30,000, and then adds the last one,
    // which pins the limit exactly.
    expect(await outcomeAfter(pending, limit - 1)).toBe('pending');
    const error = (await outcomeAfter(pending, 1)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.kind).toBe('timeout');
    expect(error.status).toBeUndefined();
  });

  it('a held reply past its limit fails as a time-out', async () => {
    // Fakes only the time-out functions, so other scheduling, such as setImmediate, keeps running
    // for real while the mock route is served.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This promise never settles, so the request is accepted but gets no reply.
    server.use(http.get(url, () => new Promise<never>(() => {})));
    const pending = createHttpClient().get(url, { timeoutMs: 1_000 });
    const error = (await outcomeAfter(pending, 1_000)) as HttpError;
    expect(error.kind).toBe('timeout');
  });

  it('an answer in time clears the timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.get(url, () => HttpResponse.json({ ok: true })));
    const reply = await createHttpClient().get(url);
    expect(reply.data).toEqual({ ok: true });
    // A timer left behind would still fire after the reply, so the count must be back to zero.
    expect(vi.getTimerCount()).toBe(0);
  });

  /** A hanging transport that, like the browser's, reports an abort at once through onabort. */
  class HangingXhr extends StalledXhr {
    onabort: (() => void) | null = null;
    /**
     * Calls the handler inside abort() itself. The client must therefore settle on a time-out
     * before or regardless of this callback, or the error would read as an abort.
     */
    override abort() {
      this.onabort?.();
    }
  }

  it.each([
    ['a GET', (c: ReturnType<typeof createHttpClient>) => c.get(url), 30_000],
    ['a multipart POST', (c: ReturnType<typeof createHttpClient>) => c.post(url, new FormBody([['a', 'b']])), 120_000],
    ['a plain GET', () => plainGet(url, { timeoutMs: 30_000 }), 30_000],
  ])('%s on a transport that reports its abort fails as a time-out, not an abort', async (_name, call, limit) => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', HangingXhr);
    const error = (await outcomeAfter(call(createHttpClient()), limit)) as HttpError;
    expect(error.kind).toBe('timeout');
    // The method is taken from the error, so one expected text fits both GET and POST rows.
    expect(String(error)).toBe(`HttpError: timeout of ${limit}ms exceeded (${error.method} ${url})`);
  });

  it("a caller's own abort still reads as an abort", async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', HangingXhr);
    const caller = new AbortController();
    const pending = createHttpClient().get(url, { signal: caller.signal });
    caller.abort();
    // Advancing by 0 fires no 30-second limit; it only lets the rejection reach the handlers.
    const error = (await outcomeAfter(pending, 0)) as HttpError;
    expect(error.kind).toBe('abort');
    expect(error.message).toBe('Request aborted');
    // The caller's abort must clear the pending time-out as well, not just reject the promise.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a plain GET has the same limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', StalledXhr);
    const error = (await outcomeAfter(plainGet(url), 30_000)) as HttpError;
    expect(error.kind).toBe('timeout');
  });
});

describe('plain GET and text decoding', () => {
  // A named charset comes back without quotes and in lower case. With none named, the answer is
  // latin1, a different label from iso-8859-1.
  it.each([
    ['text/plain; charset=utf-8', 'utf-8'],
    ['audio/x-mpegurl; charset="ISO-8859-1"', 'iso-8859-1'],
    ['audio/x-mpegurl', 'latin1'],
    [undefined, 'latin1'],
  ])('reads the charset of %s as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('decodes by the named charset, Latin-1 when none is named', () => {
    // The last two bytes, C3 A9, are one é in UTF-8 but two characters, Ã and ©, in Latin-1.
    const bytes = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]).buffer;
    expect(decodeText(bytes, 'text/plain; charset=utf-8')).toBe('café');
    expect(decodeText(bytes, 'text/plain')).toBe('cafÃ©');
  });

  describe('where the platform decoder reads Latin-1 as windows-1252, as browsers do', () => {
    // Keeps the real decoder before the global is replaced, so the subclass extends it and not its
    // own stub.
    const NativeDecoder = TextDecoder;
    // 0x80 and 0x93 are where the two differ; Node's own decoder does not show it.
    class WebDecoder extends NativeDecoder {
      readonly #windows1252: boolean;
      constructor(label = 'utf-8') {
        super(label);
        // The Encoding Standard resolves latin1 and iso-8859-1 to windows-1252, so checking the
        // resolved name catches all these labels.
        this.#windows1252 = this.encoding === 'windows-1252';
      }
      override decode(input?: AllowSharedBufferSource): string {
        const text = super.decode(input);
        return this.#windows1252 ? text.replace(/\u0080/g, '€').replace(/\u0093/g, '“') : text;
      }
    }
    afterEach(() => vi.unstubAllGlobals());

    // Byte 0x80 must stay U+0080 for Latin-1 or an unknown charset, yet become € when windows-1252
    // is named. In the UTF-8 row, C2 80 is U+0080 and E2 80 9C is the opening quote.
    it.each([
      ['no charset', undefined, [0x41, 0x80, 0x93, 0x9f, 0xff], 'A\u0080\u0093\u009fÿ'],
      ['charset ISO-8859-1', 'audio/x-mpegurl; charset="ISO-8859-1"', [0x93, 0xe9], '\u0093é'],
      ['a charset nobody knows', 'text/plain; charset=x-unknown', [0x80, 0x41], '\u0080A'],
      ['charset windows-1252, kept as named', 'text/plain; charset=windows-1252', [0x80, 0x93], '€“'],
      ['charset utf-8, kept as named', 'text/plain; charset=utf-8', [0xc2, 0x80, 0xe2, 0x80, 0x9c], '\u0080“'],
    ])('decodes a body with %s', (_label, contentType, bytes, text) => {
      vi.stubGlobal('TextDecoder', WebDecoder);
      expect(decodeText(new Uint8Array(bytes).buffer, contentType)).toBe(text);
    });
  });

  it('decodes a Latin-1 body larger than one chunk byte for byte', () => {
    // The values run through all 256 bytes again and again. As 100,003 is 390 × 256 + 163, the
    // data ends in mid-cycle at 162, so lost, repeated or shifted bytes at a chunk edge would
    // show.
    const bytes = new Uint8Array(100_003).map((_, i) => i % 256);
    const text = decodeText(bytes.buffer, 'audio/x-mpegurl');
    expect(text).toHaveLength(bytes.length);
    // Compares character codes with bytes one by one, since Latin-1 maps each byte to the code
    // point of the same number.
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(bytes));
  });

  it('sends its custom headers and decodes the body', async () => {
    server.use(
      http.get(url, () => new HttpResponse(new TextEncoder().encode('#EXTM3U\nkanal'), { headers: { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' } })),
    );
    const reply = await plainGet(url, { headers: { 'User-Agent-X': 'app' }, timeoutMs: 30_000 });
    expect(reply.text).toBe('#EXTM3U\nkanal');
    expect(seen[0]!.headers['user-agent-x']).toBe('app');
  });
});
