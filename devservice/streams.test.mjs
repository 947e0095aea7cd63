// @vitest-environment node
import { get } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { _applyFilter, categoryNames } from '../src/app/modules/liveTV/controller/playlist';
import { _cleanChannels, _parse } from '../src/app/modules/liveTV/controller/playlist_read';
import { buildServer } from './app.mjs';
import { NEWS_TEST_TOKEN } from './routes/news.mjs';
import { BLOCKED_LOGO_HOST, liveWindow } from './routes/streams.mjs';

/** @type {import('fastify').FastifyInstance} */
let app;
// Tests of liveWindow build no server. The variable then still holds the previous test's server,
// so close() can run again on one already closed.
afterEach(async () => {
  await app?.close();
});

describe('TV playlist', () => {
  it('is sent without a charset, in Latin-1 bytes, with entries the client can use in every category', async () => {
    app = buildServer();
    // The Host header is set because the logo addresses in the playlist are built from it, as the
    // check on somoy-tv.png shows.
    const res = await app.inject({ url: '/tv/playlist.m3u', headers: { host: '127.0.0.1:9' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/x-mpegurl');
    const bytes = res.rawPayload;
    // In Latin-1 é is the single byte E9, in UTF-8 the pair C3 A9, so finding one form and not the
    // other settles the encoding.
    expect(bytes.includes(Buffer.from('Télé Café', 'latin1'))).toBe(true);
    expect(bytes.includes(Buffer.from('Télé Café', 'utf8'))).toBe(false);

    const parsed = _parse(bytes.toString('latin1'));
    const channels = _cleanChannels(parsed);
    // The client's own parser and cleaner run here, so a change in either can fail this test
    // without any change to the server.
    expect(parsed.length - channels.length).toBeGreaterThanOrEqual(5); // duplicates, HTTP://, rtmp, udp
    expect(channels.map((c) => c.url)).not.toContain('HTTP://127.0.0.1/upper.m3u8');
    // The category is also given as the message, so a failure names the one left empty.
    for (const category of categoryNames) expect(_applyFilter(channels, category, '').length, category).toBeGreaterThan(0);
    const logos = channels.map((c) => c.logo);
    expect(logos).toContain('http://127.0.0.1:9/tv/logos/somoy-tv.png');
    expect(logos.some((l) => l.includes(BLOCKED_LOGO_HOST))).toBe(true);
    // A channel without a logo is kept, with an empty text in its place.
    expect(logos).toContain('');
  });

  it('serves the logos it lists and 404 for the missing ones', async () => {
    app = buildServer();
    expect((await app.inject({ url: '/tv/logos/somoy-tv.png' })).headers['content-type']).toBe('image/png');
    expect((await app.inject({ url: '/tv/logos/gone-ekattor-tv.png' })).statusCode).toBe(404);
  });
});

describe('streams', () => {
  // Six one-second segments repeat and four are shown. At 4.9 s the window starts at 4 and runs
  // seg4, seg5, seg0, seg1, with one break before seg0. At 7 s that break has slid out of the
  // window, so the discontinuity sequence rises to 1 and no break is left.
  it.each([
    [0, 0, 0, ['seg0.mpegts', 'seg1.mpegts', 'seg2.mpegts', 'seg3.mpegts'], 0],
    [4.9, 4, 0, ['seg4.mpegts', 'seg5.mpegts', 'seg0.mpegts', 'seg1.mpegts'], 1],
    [6, 6, 0, ['seg0.mpegts', 'seg1.mpegts', 'seg2.mpegts', 'seg3.mpegts'], 1],
    [7, 7, 1, ['seg1.mpegts', 'seg2.mpegts', 'seg3.mpegts', 'seg4.mpegts'], 0],
  ])('a live window at %ss starts at sequence %i (discontinuity sequence %i)', (seconds, seq, dseq, files, breaks) => {
    const text = liveWindow(seconds, 6);
    expect(text).toContain(`#EXT-X-MEDIA-SEQUENCE:${seq}\n`);
    expect(text).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${dseq}\n`);
    expect(text.split('\n').filter((l) => l.endsWith('.mpegts'))).toEqual(files);
    expect(text.split('\n').filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(breaks);
    // An end marker would tell the player that the stream is over and stop it from asking for the
    // next window.
    expect(text).not.toContain('#EXT-X-ENDLIST');
  });

  it('serves the samples, 404 for a missing stream, and logs the entry points with their headers', async () => {
    app = buildServer({ control: true });
    const manifest = await app.inject({ url: '/tv/hls/live.m3u8?ch=x', headers: { 'user-agent': 'VLC/3.0.18 LibVLC/3.0.18', 'icy-metadata': '1' } });
    expect(manifest.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect((await app.inject({ url: '/tv/hls/seg0.mpegts' })).headers['content-type']).toBe('video/mp2t');
    expect((await app.inject({ url: '/tv/dash/live.mpd' })).body).toContain('<MPD');
    expect((await app.inject({ url: '/tv/dash/init.m4s' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/tv/missing.m3u8' })).statusCode).toBe(404);
    // The %2f is an encoded slash; decoded, the path would climb out of the hls folder into ts.
    expect((await app.inject({ url: '/tv/hls/..%2fts%2fsample.mpegts' })).statusCode).toBe(404);
    const log = (await app.inject({ url: '/__control/requests' })).json();
    // Segments and init.m4s were requested too but are not logged, while the missing playlist is,
    // despite its 404. The path is logged without its query.
    expect(log.map((r) => r.path)).toEqual(['/tv/hls/live.m3u8', '/tv/dash/live.mpd', '/tv/missing.m3u8']);
    expect(log[0].headers).toMatchObject({ 'user-agent': 'VLC/3.0.18 LibVLC/3.0.18', 'icy-metadata': '1' });
  });

  it('keeps a live TS body open after the first bytes, and holds the hanging stream until reset', async () => {
    app = buildServer({ control: true });
    // A real port is needed because inject waits for the end of a body, and this one stays open.
    // Port 0 lets the system choose a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const first = await new Promise((resolve, reject) => {
      const req = get(`${address}/tv/ts/live.ts`, (res) => {
        res.once('data', (chunk) => {
          // At the first chunk res.complete is still false, which shows that the server has not
          // ended the reply.
          resolve({ type: res.headers['content-type'], bytes: chunk.length, ended: res.complete });
          // The body would not end by itself, so the client drops the connection; an error after
          // resolve no longer changes the promise.
          req.destroy();
        });
      });
      req.on('error', reject);
    });
    expect(first).toMatchObject({ type: 'video/mp2t', ended: false });

    let answered = false;
    // This is not awaited yet, because the answer comes only after the reset further down;
    // awaiting it here would block the test.
    const held = fetch(`${address}/tv/hang.m3u8`).then((r) => {
      answered = true;
      return r.status;
    });
    // Gives a wrongly early answer 150 ms to arrive before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(answered).toBe(false);
    // The reset calls releaseHanging(), which lets held requests go on, and this one then finishes
    // with 503.
    await fetch(`${address}/__control/reset`, { method: 'POST' });
    expect(await held).toBe(503);
  });
});

describe('market news', () => {
  // The server is looked up at call time, so a test must assign app before using this helper.
  const news = (query) => app.inject({ url: `/finnhub/api/v1/news?${query}` });

  it.each([
    ['no token', 'category=forex', 401],
    ['a wrong token', 'category=forex&token=abc', 401],
  ])('answers %s with 401', async (_label, query, status) => {
    app = buildServer();
    const res = await news(query);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: 'Invalid API key' });
  });

  it('lists each category, with served pictures at absolute addresses, and logs the request', async () => {
    app = buildServer({ control: true });
    for (const category of ['forex', 'crypto', 'general', 'merger']) {
      const res = await app.inject({ url: `/finnhub/api/v1/news?category=${category}&token=${NEWS_TEST_TOKEN}`, headers: { host: '127.0.0.1:9' } });
      expect(res.statusCode).toBe(200);
      expect(res.json().length).toBeGreaterThan(1);
    }
    const [forex] = (await news(`category=forex&token=${NEWS_TEST_TOKEN}`)).json();
    // No Host header is sent here, so the picture address uses inject's default host, with or
    // without port 80.
    expect(forex.image).toMatch(/^http:\/\/localhost(:80)?\/finnhub\/images\/7101\.png$/);
    expect((await app.inject({ url: '/finnhub/images/7101.png' })).headers['content-type']).toBe('image/png');
    // An unknown category gives an empty list, not an error.
    expect((await news(`category=bonds&token=${NEWS_TEST_TOKEN}`)).json()).toEqual([]);
    const log = (await app.inject({ url: '/__control/requests?path=/finnhub/api/v1/news' })).json();
    // The log is oldest first, so this entry is the loop's first request, for forex, with its
    // token masked.
    expect(log[0].query).toEqual({ category: 'forex', token: '[redacted]' });
  });
});
