// The public TV playlist and the streams it lists, standing in for the outside hosts: a
// live-like HLS window over the committed one-second samples, the same as DASH and as an
// endless MPEG-TS body, a stream answering 404 and one that never answers.
import { readFileSync, readdirSync } from 'node:fs';
import { Readable } from 'node:stream';
import { loadChannels } from '../data/index.mjs';
import { Canvas, rgb } from '../tools/png.mjs';

const STREAMS = new URL('../streams/', import.meta.url);

/** The excluded logo host of the test builds; logos there must never be requested. */
export const BLOCKED_LOGO_HOST = 'logos.blocked.example';

// Samples are named .mpegts, not .ts, so TypeScript tools never take them for sources.
const TYPES = { mpegts: 'video/mp2t', m4s: 'video/iso.segment', mpd: 'application/dash+xml', m3u8: 'application/vnd.apple.mpegurl' };

/** Every sample file, read once: { 'hls/seg0.mpegts': Buffer, ... }. */
function readSamples() {
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  for (const dir of ['hls', 'dash', 'ts']) {
    for (const name of readdirSync(new URL(`${dir}/`, STREAMS))) files.set(`${dir}/${name}`, readFileSync(new URL(`${dir}/${name}`, STREAMS)));
  }
  return files;
}

const slug = (name) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'blank';

/** The stream address of one channel entry on this origin. */
function streamUrl(origin, channel, byName) {
  if (channel.url) return channel.url;
  if (channel.same_as) return streamUrl(origin, byName.get(channel.same_as), byName);
  const id = slug(channel.name);
  switch (channel.stream) {
    case 'dash': return `${origin}/tv/dash/live.mpd?ch=${id}`;
    case 'ts': return `${origin}/tv/ts/live.ts?ch=${id}`;
    case 'missing': return `${origin}/tv/missing.m3u8?ch=${id}`;
    case 'hang': return `${origin}/tv/hang.m3u8?ch=${id}`;
    // A blank and a pre-encoded escape: the first is sent encoded, the second as it is.
    case 'hls-spaced': return `${origin}/tv/hls/live.m3u8?ch=spaced name&tag=a%20b`;
    default: return `${origin}/tv/hls/live.m3u8?ch=${id}`;
  }
}

function logoUrl(origin, channel) {
  const id = slug(channel.name);
  if (channel.logo === 'served') return `${origin}/tv/logos/${id}.png`;
  if (channel.logo === 'missing') return `${origin}/tv/logos/gone-${id}.png`;
  if (channel.logo === 'blocked') return `http://${BLOCKED_LOGO_HOST}/${id}.png`;
  if (channel.logo?.startsWith('raw:')) return channel.logo.slice(4);
  return '';
}

/** The playlist text, with the attributes and comment lines real playlists carry. */
export function playlistText(origin, channels = loadChannels()) {
  const byName = new Map(channels.map((c) => [c.name, c]));
  const lines = ['#EXTM3U x-tvg-url="https://epg.example.net/guide.xml"'];
  channels.forEach((channel, i) => {
    const logo = logoUrl(origin, channel);
    lines.push(`#EXTINF:-1 tvg-id="ch${i}"${logo ? ` tvg-logo="${logo}"` : ''} group-title="${channel.group}",${channel.name}`);
    if (i % 5 === 0) lines.push('#EXTVLCOPT:http-user-agent=SamplePlayer/1.0');
    lines.push(streamUrl(origin, channel, byName));
    if (i % 9 === 0) lines.push('');
  });
  return lines.join('\r\n') + '\r\n';
}

/**
 * A live window of `size` one-second segments over the `count` samples: the sequence moves
 * on each second, and the wrap back to the first sample is marked as a discontinuity.
 */
export function liveWindow(seconds, count, size = 4) {
  const seq = Math.max(0, Math.floor(seconds));
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:1', `#EXT-X-MEDIA-SEQUENCE:${seq}`];
  // Discontinuities before the first segment shown that have scrolled out of the window.
  lines.push(`#EXT-X-DISCONTINUITY-SEQUENCE:${seq === 0 ? 0 : Math.floor((seq - 1) / count)}`);
  for (let n = seq; n < seq + size; n++) {
    if (n > 0 && n % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push('#EXTINF:1.000000,', `seg${n % count}.mpegts`);
  }
  return lines.join('\n') + '\n';
}

function logoPng(label) {
  const hue = [...label].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7);
  const palette = [['#2563eb', '#06b6d4'], ['#038345', '#31ae71'], ['#9d174d', '#f472b6'], ['#d35400', '#f39c12']][hue % 4];
  const c = new Canvas(96, 96).gradient(rgb(palette[0]), rgb(palette[1]));
  const mark = label.replace(/[^a-z0-9]/gi, '').slice(0, 2).toUpperCase() || 'TV';
  c.text(mark, Math.round((96 - Canvas.textWidth(mark, 5)) / 2), 31, 5, rgb('#ffffff'));
  return c.toPng();
}

/** @param {import('fastify').FastifyInstance} app */
export default async function streamRoutes(app) {
  const state = app.state;
  const samples = readSamples();
  const hlsCount = [...samples.keys()].filter((k) => /^hls\/seg\d+\.mpegts$/.test(k)).length;
  const started = state.now();
  /** @type {Map<string, Buffer>} */
  const logos = new Map();
  const originOf = (request) => `${request.protocol}://${request.headers.host}`;

  // No charset on purpose: the client must read it as Latin-1, and one name is Latin-1.
  app.get('/playlist.m3u', async (request, reply) =>
    reply.type('audio/x-mpegurl').send(Buffer.from(playlistText(originOf(request)), 'latin1')),
  );

  app.get('/logos/:file', async (request, reply) => {
    const { file } = /** @type {{ file: string }} */ (request.params);
    const id = file.replace(/\.png$/, '');
    const known = loadChannels().find((c) => c.logo === 'served' && slug(c.name) === id);
    if (!known) return reply.code(404).send({ message: 'No such logo.' });
    if (!logos.has(id)) logos.set(id, logoPng(known.name));
    return reply.type('image/png').send(logos.get(id));
  });

  app.get('/hls/live.m3u8', async (_request, reply) =>
    reply.type(TYPES.m3u8).header('Cache-Control', 'no-store').send(liveWindow((state.now() - started) / 1000, hlsCount)),
  );

  app.get('/:dir/:file', async (request, reply) => {
    const { dir, file } = /** @type {{ dir: string, file: string }} */ (request.params);
    const body = dir === 'hls' || dir === 'dash' ? samples.get(`${dir}/${file}`) : undefined;
    if (!body) return reply.code(404).send({ message: 'No such stream file.' });
    return reply.type(TYPES[/** @type {keyof typeof TYPES} */ (file.split('.').pop())] ?? 'application/octet-stream').send(body);
  });

  // A live TS body never ends: the sample again every few seconds until the client goes.
  app.get('/ts/live.ts', async (request, reply) => {
    const sample = /** @type {Buffer} */ (samples.get('ts/sample.mpegts'));
    let timer = null;
    const body = new Readable({
      read() {
        if (timer || state.closing) return;
        this.push(sample);
        timer = setTimeout(() => {
          timer = null;
          if (state.closing) this.push(null);
          else this.read(0);
        }, 5000);
      },
      destroy(error, done) {
        if (timer) clearTimeout(timer);
        done(error);
      },
    });
    request.raw.on('close', () => body.destroy());
    return reply.type(TYPES.mpegts).send(body);
  });

  app.get('/hang.m3u8', async (_request, reply) => {
    await new Promise((resolve) => state.hanging.add(resolve));
    return reply.code(503).send({ message: 'Service Unavailable' });
  });
}
