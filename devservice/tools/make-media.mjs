// Draws the sample pictures that the replies point to. Run directly to redraw them all:
//   node devservice/tools/make-media.mjs [--force]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mediaRefs } from '../data/index.mjs';
import { Canvas, mix, rgb } from './png.mjs';

export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

const PALETTES = [
  ['#038345', '#31ae71'],
  ['#1f3c88', '#5893d4'],
  ['#6a3093', '#a044ff'],
  ['#d35400', '#f39c12'],
  ['#0f766e', '#2dd4bf'],
  ['#9d174d', '#f472b6'],
  ['#334155', '#64748b'],
].map(([a, b]) => [rgb(a), rgb(b)]);

const WHITE = rgb('#ffffff');
const UP = rgb('#22c55e');
const DOWN = rgb('#ef4444');

/**
 * Works in unsigned 32-bit steps: Math.imul keeps the low 32 bits and >>> 0 drops the sign, so
 * draw can use the result with % as a palette index that is never negative.
 */
function hash(text) {
  let h = 0x811c9dc5;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 0x01000193) >>> 0;
  return h;
}

/**
 * Returns a generator of numbers from 0 up to but not including 1. Its state lives in the closure,
 * so one seed gives one fixed sequence, and adding or reordering calls to it changes every value
 * drawn afterwards.
 */
function random(seed) {
  let t = seed;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes the first character of at most two words: "EUR/USD" gives "EU". A label without any ASCII
 * letter or digit falls back to "V", so the mark is never empty.
 */
function initials(label) {
  const words = label.split(/[^A-Za-z0-9]+/).filter(Boolean);
  return words.slice(0, 2).map((w) => w[0]).join('').toUpperCase() || 'V';
}

/**
 * Canvas.textWidth counts every character while Canvas.text skips unknown ones, so the centring
 * holds only for text whose characters all have glyphs, as initials guarantees.
 */
function centredText(canvas, text, scale, y, color) {
  canvas.text(text, Math.round((canvas.width - Canvas.textWidth(text, scale)) / 2), y, scale, color);
}

/** A random-walk candle chart across the lower part of the picture. */
function candles(canvas, next, top, bottom, count) {
  const step = canvas.width / count;
  const closes = [];
  let price = 0.25 + next() * 0.5;
  for (let i = 0; i < count; i++) {
    const open = price;
    // The step runs from -0.141 to just under 0.159, a slight upward drift of 0.009 on average.
    // The clamp keeps closes within 0.05 to 0.95 of the chart height.
    price = Math.min(0.95, Math.max(0.05, price + (next() - 0.47) * 0.3));
    const high = Math.max(open, price) + next() * 0.08;
    const low = Math.min(open, price) - next() * 0.08;
    // Canvas y grows downwards, so the price is flipped: with top 130 and bottom 330, a price of
    // 0.5 lands on 230.
    const y = (v) => bottom - v * (bottom - top);
    const x = i * step + step / 2;
    const color = price >= open ? UP : DOWN;
    canvas.rect(x - 1, y(high), 2, y(low) - y(high), color);
    // The two-pixel minimum keeps a candle visible when it closes where it opened.
    canvas.rect(x - step * 0.3, y(Math.max(open, price)), step * 0.6, Math.max(2, Math.abs(y(open) - y(price))), color);
    closes.push([x, y(price)]);
  }
  return closes;
}

function draw({ path, label, kind }) {
  const next = random(hash(path));
  const [from, to] = PALETTES[hash(path) % PALETTES.length];
  const mark = initials(label);
  if (kind === 'avatar') {
    const c = new Canvas(160, 160).gradient(from, to);
    c.disc(120, 30, 44, WHITE, 0.12);
    centredText(c, mark, 8, 52, WHITE);
    return c;
  }
  if (kind === 'tile') {
    const c = new Canvas(240, 240).gradient(from, to);
    c.disc(120, 120, 92, WHITE, 0.15);
    centredText(c, mark, 10, 85, WHITE);
    return c;
  }
  const dark = kind === 'banner';
  const c = new Canvas(640, 360).gradient(dark ? mix(from, rgb('#000000'), 0.55) : mix(from, WHITE, 0.75), dark ? from : mix(to, WHITE, 0.6));
  for (let y = 40; y < 360; y += 40) c.rect(0, y, 640, 1, WHITE, dark ? 0.08 : 0.35);
  const closes = candles(c, next, 130, 330, 32);
  if (!dark) {
    // A smoothed line over the candles, the way indicator screenshots look.
    let avg = closes[0][1];
    for (const [x, y] of closes) {
      // Works on canvas y values, not prices: an average of 200 and a close at 230 give 140 + 69 =
      // 209.
      avg = avg * 0.7 + y * 0.3;
      c.disc(x, avg, 3, rgb('#2563eb'));
    }
  }
  c.text(mark, 28, 28, 8, dark ? WHITE : from);
  return c;
}

/** Writes every picture that does not exist yet (all of them with force). Returns the paths written. */
export function ensureMedia(dir = MEDIA_DIR, { force = false } = {}) {
  const written = [];
  for (const ref of mediaRefs()) {
    const file = join(dir, ref.path);
    // An existing picture is kept even if its label or the drawing code has changed; only force
    // replaces it.
    if (!force && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw(ref).toPng());
    written.push(ref.path);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const written = ensureMedia(MEDIA_DIR, { force: process.argv.includes('--force') });
  console.log(`wrote ${written.length} pictures under ${MEDIA_DIR}`);
}
