/*
 * Pins down how the store screens turn loosely typed service records into card data, links, sums
 * and status values. The functions under test take plain values and return plain values, so nearly
 * all cases are tables of input and expected result, without rendering or a fake service. The day
 * countdown gets a fixed "now" instead of the clock. Many rows hold the odd input (null, blank,
 * wrong type, decimal where an integer is due), because the defaults for those are the rules most
 * easily broken.
 */
import { describe, expect, it } from 'vitest';
import { mediaBaseUrl } from '../../api/api_endpoints';
import { settings } from '../../../config/settings';
import {
  _formatDate,
  _getDaysRemaining,
  _getTitle,
  _getTotalDays,
  _getValue,
  _getVideoUrl,
  _isAccepted,
  _statusColor,
  cartSum,
  countdownProgress,
  filledStars,
  getFullVideoUrl,
  getYoutubeThumbnail,
  hashAmount,
  indicatorCardData,
  itemId,
  packageCardData,
  statusLookups,
  STATUS_ORANGE,
  tutorialUrl,
  STATUS_RED,
  videoPreview,
} from './store_values';

/**
 * Builds the expected address from the same setting as the code, so a changed thumbnail host does
 * not break the tests.
 */
const thumb = (id: string) => `${settings.videoThumbnailBaseUrl}/vi/${id}/hqdefault.jpg`;

describe('catalogue records', () => {
  // In the second row the id "12.5" is no integer and becomes 0, while the numbers 49 and 30
  // become texts. Of its six tools just "A" and "B" remain: the empty, absent and null features
  // and the plain "x" all turn into empty lines and are filtered out. In the third row `tools` is
  // no list and counts as empty.
  it.each([
    [{}, { id: 0, image: '', title: '', price: '0', day: '0', features: [] }],
    [
      { id: '12.5', price: 49, day: 30, tools: [{ features: 'A' }, { features: '' }, {}, 'x', { features: null }, { features: 'B' }] },
      { id: 0, image: '', title: '', price: '49', day: '30', features: ['A', 'B'] },
    ],
    [{ id: ' 7 ', title: 'Pro', image: 'uploads/p.png', tools: 'none' }, { id: 7, image: 'uploads/p.png', title: 'Pro', price: '0', day: '0', features: [] }],
  ])('reads the package %j with its defaults', (record, card) => {
    expect(packageCardData(record)).toEqual(card);
  });

  it('reads an indicator without a category as "Indicator", and keeps its two prices apart', () => {
    expect(indicatorCardData({ id: 3, price: '120', discount_price: '99', category: null })).toMatchObject({ id: 3, category: 'Indicator', price: '120', discountPrice: '99', video: '' });
  });

  it.each([
    ['5', 5],
    [5, 5],
    ['12.5', 0],
    ['', 0],
    [null, 0],
    ['-3', -3],
  ])('takes the id %j as %i', (value, id) => {
    expect(itemId(value)).toBe(id);
  });
});

describe('video previews', () => {
  it.each([
    ['', ''],
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['HTTP://cdn.example.com/a.mp4', 'HTTP://cdn.example.com/a.mp4'],
    ['media/a.mp4', `${mediaBaseUrl}/media/a.mp4`],
    // A leading slash stays: two slashes after the site root.
    ['/media/a.mp4', `${mediaBaseUrl}//media/a.mp4`],
  ])('addresses %j as %j', (path, url) => {
    expect(getFullVideoUrl(path)).toBe(url);
  });

  // The id comes from the "v" parameter on the long host and from the first path segment on the
  // short one, so "?t=4" is left out. An embed link has no "v" and gives the empty text, as does a
  // text that URL cannot parse. The id is encoded: "a/b" becomes "a%2Fb" and cannot add a path
  // segment.
  it.each([
    ['https://www.youtube.com/watch?v=Vx7rT2pLq9A', thumb('Vx7rT2pLq9A')],
    ['https://youtu.be/Qk3mZ8wHn2c?t=4', thumb('Qk3mZ8wHn2c')],
    ['https://www.youtube.com/embed/Vx7rT2pLq9A', ''],
    ['https://youtu.be/', ''],
    ['not a url youtube.com', ''],
    ['https://www.youtube.com/watch?v=a/b', thumb('a%2Fb')],
  ])('finds the thumbnail of %j', (url, expected) => {
    expect(getYoutubeThumbnail(url)).toBe(expected);
  });

  it.each([
    ['https://www.youtube.com/watch?v=Vx7rT2pLq9A', { kind: 'thumbnail', url: thumb('Vx7rT2pLq9A') }],
    // A video-site link without a readable id is read like an uploaded video.
    ['https://www.youtube.com/embed/abc', { kind: 'frame', url: 'https://www.youtube.com/embed/abc' }],
    ['uploads/indicators/a.mp4', { kind: 'frame', url: `${mediaBaseUrl}/uploads/indicators/a.mp4` }],
    ['', { kind: 'fallback' }],
  ])('previews %j as %j', (video, preview) => {
    expect(videoPreview(video)).toEqual(preview);
  });
});

describe('cart numbers', () => {
  const entry = (price: unknown, rest: Record<string, unknown> = {}) => ({ class_newest: { price, ...rest } });

  // A price text must be a decimal as a whole, apart from spaces around it. "$20" and "1,200"
  // therefore count as 0, and with 5 the sum is "#5.00".
  it.each([
    [[10, '15.5'], '#25.50'],
    [[120, '120.5'], '#240.50'],
    [['$20', '1,200', 5], '#5.00'],
    [[], '#0.00'],
    [[null, ' 3 '], '#3.00'],
  ])('sums %j as %s', (prices, text) => {
    expect(hashAmount(cartSum(prices.map((price) => entry(price))))).toBe(text);
  });

  it('counts an entry without a course as 0', () => {
    expect(cartSum([{ id: 1 }, entry(2)])).toBe(2);
  });

  // "4.5" is no integer and fills no star instead of being rounded; 7 is cut to 5 and -2 raised to
  // 0.
  it.each([
    [4, 4],
    ['4', 4],
    ['4.5', 0],
    [undefined, 0],
    [0, 0],
    [7, 5],
    [-2, 0],
  ])('fills %j stars as %i', (rate, stars) => {
    expect(filledStars(rate)).toBe(stars);
  });
});

describe('pay-request status', () => {
  // Each field tries several keys in a fixed order. A blank text is passed over like an absent
  // one, so the amount "  " gives way to the price 5, while " 49 " is kept with its spaces.
  it.each([
    [{ amount: '  ', price: 5 }, 'amount', '5'],
    [{ amount: ' 49 ' }, 'amount', ' 49 '],
    [{}, 'amount', '0'],
    [{ pay_method: 'nagad' }, 'method', 'nagad'],
    [{}, 'number', 'N/A'],
    [{ mobile: '017' }, 'number', '017'],
    [{ trx_id: 'T1' }, 'transactionId', 'T1'],
    [{}, 'transactionId', ''],
    [{}, 'status', 'Pending'],
    [{ status: null, payment_status: 'paid' }, 'status', 'paid'],
    [{ date: 'yesterday', updated_at: 'x' }, 'date', 'yesterday'],
  ] as const)('looks %j up as its %s %j', (map, field, value) => {
    expect(statusLookups(map)[field]).toBe(value);
  });

  it('returns the first non-blank value untrimmed, skipping absent and null ones', () => {
    expect(_getValue({ a: null, b: ' ', c: ' x ' }, ['a', 'b', 'c'], 'd')).toBe(' x ');
    // The number 0 is a value, not a gap: its text "0" is returned instead of the default.
    expect(_getValue({ a: 0 }, ['a'], 'd')).toBe('0');
  });

  // The package's title wins even on the indicator page; the page type just picks the last
  // default. A null title or an item that is no record is skipped, so the third row falls through
  // to "name", its own title being blank.
  it.each([
    [{ package: { title: 'P' }, indicator: { title: 'I' } }, 'indicator', 'P'],
    [{ package: { title: null }, indicator: { title: 'I' } }, 'package', 'I'],
    [{ package: 'x', title: ' ', name: 'N' }, 'package', 'N'],
    [{}, 'package', 'Package Item'],
    [{}, 'indicator', 'Indicator Item'],
  ] as const)('titles %j on the %s page as %j', (map, type, title) => {
    expect(_getTitle(map, type)).toBe(title);
  });

  it.each([
    ['accepted', true],
    [' Approved ', true],
    ['PAID', true],
    ['completed', true],
    ['successful', true],
    // Whole words only: these are no active subscription.
    ['unpaid', false],
    ['not approved', false],
    ['payment accepted?', false],
    ['pending', false],
    ['', false],
  ])('takes %j as accepted: %s', (status, accepted) => {
    expect(_isAccepted(status)).toBe(accepted);
  });

  // Red needs "reject", "cancel" or "failed" somewhere in the text, in any case. "unpaid" has none
  // of them and stays orange.
  it.each([
    ['Rejected', STATUS_RED],
    ['cancelled', STATUS_RED],
    ['payment FAILED', STATUS_RED],
    ['pending', STATUS_ORANGE],
    ['on hold', STATUS_ORANGE],
    ['unpaid', STATUS_ORANGE],
  ])('colours %j', (status, colour) => {
    expect(_statusColor(status)).toBe(colour);
  });

  // The item's own day comes first, then the record's. The other kind of item is not consulted: an
  // indicator's 30 days give 0 on the package page. "7.5" is no integer and gives 0 as well.
  it.each([
    [{ package: { day: '30' }, day: 7 }, 'package', 30],
    [{ package: { day: null }, day: 7 }, 'package', 7],
    [{ day: '7' }, 'package', 7],
    [{ indicator: { day: '30' } }, 'package', 0],
    [{ indicator: { day: '30' } }, 'indicator', 30],
    [{ day: '7.5' }, 'package', 0],
  ] as const)('reads the period of %j on the %s page as %i', (map, type, days) => {
    expect(_getTotalDays(map, type)).toBe(days);
  });

  describe('days remaining', () => {
    // Passed as the third argument, so the results do not depend on the day the tests run.
    const now = new Date('2026-03-10T12:00:00Z');
    const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
    const H = 3_600_000;

    // Part days are cut off: 30 days are 720 hours, so 240 hours in leaves 480, or 20 days, and
    // 241 hours in leaves 479, which is 19. After 40 of 30 days the result would be -10 and is
    // held at 0. updated_at is the start when created_at is absent or null.
    it.each([
      ['10 × 24 hours into 30', { created_at: ago(240 * H), package: { day: '30' } }, 20],
      ['one hour more', { created_at: ago(241 * H), package: { day: '30' } }, 19],
      ['a period run out', { created_at: ago(40 * 24 * H), package: { day: '30' } }, 0],
      ['no period', { created_at: ago(H) }, 0],
      ['no start', { package: { day: '30' } }, 0],
      ['only updated_at', { updated_at: ago(24 * H), package: { day: '3' } }, 2],
      ['a start that is no date', { created_at: 'yesterday', package: { day: '30' } }, 0],
      ['a null created_at and an updated_at', { created_at: null, updated_at: ago(0), day: 5 }, 5],
    ])('%s', (_case, map, days) => {
      expect(_getDaysRemaining(map, 'package', now)).toBe(days);
    });

    // A total of 0 gives 0 without dividing, and 40 of 30 is held at 1, so the result stays
    // between 0 and 1.
    it.each([
      [20, 30, 2 / 3],
      [0, 30, 0],
      [5, 0, 0],
      [40, 30, 1],
    ])('progress of %i of %i is %d', (remaining, total, progress) => {
      expect(countdownProgress(remaining, total)).toBeCloseTo(progress);
    });
  });

  // A text that begins with a scheme comes back unchanged, whatever the scheme; a text without one
  // is joined to the site root.
  it.each([
    ['media/a.mp4', `${mediaBaseUrl}/media/a.mp4`],
    ['https://v.example/a', 'https://v.example/a'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('opens the tutorial %j at %j', (video, url) => {
    expect(tutorialUrl(video)).toBe(url);
  });

  it('reads the tutorial only from an indicator map, as stored', () => {
    expect(_getVideoUrl({ indicator: { video: 'media/a.mp4' } })).toBe('media/a.mp4');
    // A plain text in place of the indicator record gives the empty text, and the record's own
    // "video" is not used instead.
    expect(_getVideoUrl({ indicator: 'x', video: 'y' })).toBe('');
  });

  it('writes the date as the local day, and a text that is no date as it is', () => {
    // 22:30 UTC is already 6 March in zones well east of Greenwich, so the expected day is worked
    // out in the local zone of the machine running the test.
    const local = new Date('2024-03-05T22:30:00Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(_formatDate('2024-03-05T22:30:00Z')).toBe(`${pad(local.getDate())}-${pad(local.getMonth() + 1)}-${local.getFullYear()}`);
    // A date without a time must keep its day in every zone, so it has to be read as local. `new
    // Date` would take it as midnight UTC, which is still 4 March west of Greenwich.
    expect(_formatDate('2024-03-05')).toBe('05-03-2024');
    expect(_formatDate('yesterday')).toBe('yesterday');
  });
});
