// AI chart analysis: the user's recent analyses, the chart upload with its report, the AI
// packages on sale and the trading websites, with the pictures they point to.
import { createHash, randomBytes } from 'node:crypto';
import { requireUser, signedInUser } from '../auth.mjs';
import { laravelDate } from '../data/index.mjs';
import { formParts, isMultipart, validationError } from '../http.mjs';
import { sniffImage } from '../store_state.mjs';
import { Canvas, rgb } from '../tools/png.mjs';
import { counterOf, countUse, shownCounter } from './signals.mjs';

const MARKETS = ['forex', 'crypto', 'stock'];
const CHART_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);
/** The smallest picture the service reads as a chart. */
export const MIN_CHART = { width: 200, height: 150 };

export const LIMIT_FINISHED = 'Your AI chart analysis limit is finished. Please purchase an AI package.';
export const NOT_A_CHART = 'This image does not look like a trading chart. Please upload a clear candlestick or line chart screenshot.';

/** A candlestick chart on a dark grid, as a person would photograph one. */
export function sampleChartPng(width = 480, height = 300) {
  const c = new Canvas(width, height).gradient(rgb('#0b1220'), rgb('#111827'));
  for (let y = 30; y < height; y += 40) c.rect(0, y, width, 1, rgb('#1f2937'));
  let price = height * 0.65;
  for (let x = 16; x < width - 16; x += 18) {
    const move = Math.sin(x / 37) * 14 - 4;
    const open = price;
    const close = price + move;
    const up = close < open;
    const top = Math.min(open, close);
    c.rect(x + 5, top - 10, 2, Math.abs(close - open) + 20, rgb('#9ca3af'));
    c.rect(x, top, 12, Math.max(3, Math.abs(close - open)), rgb(up ? '#22c55e' : '#ef4444'));
    price = Math.min(height - 30, Math.max(30, close));
  }
  return c.toPng();
}

/** A small picture that is no chart (under the size the service reads). */
export function smallPicturePng() {
  return new Canvas(120, 90).gradient(rgb('#f59e0b'), rgb('#fde68a')).toPng();
}

/** A picture's size from its header: PNG, JPEG or WebP; null when it cannot be read. @param {Buffer} bytes */
export function pictureSize(bytes, mimetype) {
  if (mimetype === 'image/png' && bytes.length >= 24) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (mimetype === 'image/jpeg') {
    for (let at = 2; at + 9 < bytes.length; ) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      at += 2 + length;
    }
    return null;
  }
  if (mimetype === 'image/webp' && bytes.length >= 30) {
    const kind = bytes.subarray(12, 16).toString('latin1');
    if (kind === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
    if (kind === 'VP8L') {
      const bits = bytes.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (kind === 'VP8X') return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  }
  return null;
}

/**
 * The analysis memory, reseeded with everything else: each user's recent analyses (dated from
 * the server's clock) and every picture they point to.
 * @param {() => number} now @param {ReturnType<typeof import('../data/index.mjs').loadSeed>} seed
 */
export function newAnalysisState(now, seed) {
  const start = now();
  /** @type {Map<string, { data: Buffer, mimetype: string }>} path -> picture */
  const pictures = new Map();
  /** @type {Record<string, any>[]} */
  const recent = [];
  for (const [userId, items] of Object.entries(seed.analysis.recent)) {
    for (const { age_hours, data, reply, ...item } of items) {
      if (typeof item.image === 'string') pictures.set(item.image, { data: sampleChartPng(), mimetype: 'image/png' });
      const at = laravelDate(start - age_hours * 3_600_000);
      recent.push({ ...item, user_id: Number(userId), reply: data ? JSON.stringify(data) : reply, created_at: at, updated_at: at });
    }
  }
  for (const [index, { image }] of seed.store.ai_packages.entries()) {
    if (typeof image === 'string') pictures.set(image.replace(/^\//, ''), { data: packagePicture(index), mimetype: 'image/png' });
  }
  for (const name of ['tradingview', 'investing']) pictures.set(`uploads/logos/${name}.png`, { data: logoPicture(name), mimetype: 'image/png' });
  return { recent, pictures, nextId: 1 + Math.max(0, ...recent.map((item) => item.id)) };
}

function packagePicture(index) {
  const colors = ['#1e3a8a', '#065f46', '#7c2d12', '#4c1d95', '#0f766e', '#9d174d', '#374151'];
  const c = new Canvas(240, 140).gradient(rgb(colors[index % colors.length]), rgb('#0b1220'));
  c.text('AI', 96, 50, 6, rgb('#ffffff'));
  return c.toPng();
}

function logoPicture(name) {
  const c = new Canvas(64, 64).gradient(rgb('#038345'), rgb('#0f766e'));
  c.text(name.slice(0, 2), 10, 22, 4, rgb('#ffffff'));
  return c.toPng();
}

/** @param {import('fastify').FastifyRequest} request */
const originOf = (request) => `http://${request.headers.host ?? '127.0.0.1'}`;

/** A picture path as the recent list sends it: absolute on this service, which https cannot reach. */
const absolute = (request, path) => (typeof path === 'string' ? `${originOf(request)}/${path}` : null);

const PRICES = { forex: 1.085, crypto: 64250, stock: 189.4 };
const SYMBOLS = { forex: 'EUR/USD', crypto: 'BTC/USDT', stock: 'AAPL' };

/** The AI's report for a chart: the same bytes always read the same way. @param {Buffer} bytes @param {string} market */
export function reportFor(bytes, market) {
  const hash = createHash('sha256').update(bytes).digest();
  const direction = ['BUY', 'SELL', 'HOLD'][hash[0] % 3];
  const confidence = 60 + (hash[1] % 36);
  const base = PRICES[market];
  const digits = market === 'forex' ? 4 : 2;
  const step = base * 0.004 * (direction === 'SELL' ? -1 : 1);
  const price = (k) => (base + step * k).toFixed(digits);
  return {
    market_overview: `${SYMBOLS[market]} on the 1H chart: **${direction === 'SELL' ? 'bearish' : direction === 'BUY' ? 'bullish' : 'sideways'}** structure.`,
    pattern_detection: `#### Patterns\n- ${direction === 'SELL' ? 'Lower highs and a broken rising wedge' : 'Higher lows and a bull flag'}\n- Volume confirms the last swing`,
    support_resistance: { support: [price(-1), price(-2)], resistance: price(2) },
    technical_indicators: { rsi_14: 40 + (hash[2] % 30), macd: { signal: direction === 'SELL' ? 'bearish cross' : 'bullish cross', histogram: 'expanding' } },
    trade_signal: { direction, confidence: `${confidence}%`, timeframe: '1H' },
    trade_setup: { entry: price(0), stop_loss: price(-1), take_profit_1: price(2), take_profit_2: price(3), risk_reward: '1:2' },
    key_insights: ['Trade with the trend, not against it', '1. Wait for a candle close before you enter'],
    learning_tip: 'Risk no more than 1-2% of your account on one trade.',
  };
}

const REAL = '\u0000real:';

/**
 * The package list as the service writes it: a price column held as a number goes out as a
 * decimal, 29 as 29.0 (JSON.stringify cannot write that).
 * @param {Record<string, unknown>[]} packages
 */
export function packageListText(packages) {
  const text = JSON.stringify({ status: true, aipackage: packages }, (key, value) =>
    (key === 'price' || key === 'discount_price') && typeof value === 'number' ? `${REAL}${value}` : value,
  );
  return text.replace(/"(price|discount_price)":"\\u0000real:([^"]+)"/g, (_, key, number) => `"${key}":${Number.isInteger(Number(number)) ? `${number}.0` : number}`);
}

/** @param {import('fastify').FastifyInstance} app */
export default async function analyzeRoutes(app) {
  const state = app.state;
  const auth = { preHandler: requireUser };

  app.get('/ai_reply_list', auth, async (request) => {
    const userId = signedInUser(request).id;
    const mine = state.analysis.recent.filter((item) => item.user_id === userId);
    const newestFirst = [...mine].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
    return { success: true, data: newestFirst.map((item) => ({ id: item.id, image: absolute(request, item.image), reply: item.reply, created_at: item.created_at, updated_at: item.updated_at })) };
  });

  app.post('/image_ai_reply', auth, async (request, reply) => {
    const { fields, files } = isMultipart(request) ? formParts(/** @type {any} */ (request.body)) : { fields: {}, files: [] };
    const image = files.find((file) => file.field === 'image');
    const type = [fields.type].flat()[0];
    /** @type {Record<string, string[]>} */
    const errors = {};
    if (!image) errors.image = ['The image field is required.'];
    if (type === undefined || type === '') errors.type = ['The type field is required.'];
    else if (!MARKETS.includes(String(type))) errors.type = ['The selected type is invalid.'];
    if (Object.keys(errors).length > 0) return validationError(reply, errors);

    const user = signedInUser(request);
    const counter = counterOf(state.signals, user.id, 'image');
    const packaged = state.store.requests.aiPackage.some((r) => r.user_id === user.id && String(r.status).toLowerCase() === 'accepted');
    if (Number(shownCounter('image', counter).remaining) < 1 && !packaged) {
      return reply.code(403).send({ success: false, message: LIMIT_FINISHED });
    }

    const bytes = /** @type {Buffer} */ (image?.data);
    const picture = sniffImage(bytes);
    const size = picture && CHART_TYPES.has(picture.mimetype) ? pictureSize(bytes, picture.mimetype) : null;
    if (!picture || !size || size.width < MIN_CHART.width || size.height < MIN_CHART.height) {
      return { success: true, is_chart: false, message: NOT_A_CHART };
    }

    const path = `uploads/analysis/${randomBytes(8).toString('hex')}.${picture.ext}`;
    state.analysis.pictures.set(path, { data: bytes, mimetype: picture.mimetype });
    const data = reportFor(bytes, String(type));
    const now = state.nowText();
    state.analysis.recent.push({ id: state.analysis.nextId++, user_id: user.id, image: path, reply: JSON.stringify(data), created_at: now, updated_at: now });
    countUse(counter);
    return { success: true, is_chart: true, message: 'Chart analyzed successfully', image_url: absolute(request, path), data };
  });

  app.get('/aipackageList', auth, async (_request, reply) => reply.type('application/json; charset=utf-8').send(packageListText(state.store.aiPackages)));

  app.get('/webanalyzedata', auth, async (request) => ({
    status: true,
    data: state.seed.analysis.websites.map((site) =>
      Object.fromEntries(Object.entries(site).map(([key, value]) => [key, typeof value === 'string' ? value.replace('{origin}', originOf(request)) : value])),
    ),
  }));
}

/** The analysis pictures, package images and website logos. @param {import('fastify').FastifyInstance} app */
export async function analyzeMediaRoutes(app) {
  for (const folder of ['analysis', 'aipackages', 'logos']) {
    app.get(`/uploads/${folder}/:name`, async (request, reply) => {
      const { name } = /** @type {{ name: string }} */ (request.params);
      const picture = app.state.analysis.pictures.get(`uploads/${folder}/${name}`);
      if (!picture) return reply.code(404).send({ message: 'Not Found' });
      return reply.type(picture.mimetype).send(picture.data);
    });
  }
}
