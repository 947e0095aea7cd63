/*
 * Tests of the values behind three parts of the analyze screens: the AI package tiles, the chart
 * card's purchase state and user name, and the website records. Each case passes plain data to a
 * function and compares the result, with no rendering. Many rows hold malformed or missing fields,
 * since the functions must answer those with a default, a skip or a refusal rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { aiPackageAccepted, aiPackageDaysLeft, headerName } from './analyze_values';
import { gridColumns, packageImageUrl, packageLook, packageTiles } from './package_values';
import { _fixImageUrl, _fixWebsiteUrl, _getValue, websiteCardData, websiteTap } from './website_values';

describe('AI package tiles', () => {
  // The rows sit on both sides of each limit: 800 and 500 still belong to the narrower layout, and
  // one more pixel adds a column.
  it.each([
    [801, 3],
    [800, 2],
    [501, 2],
    [500, 1],
  ])('lays a %i-wide screen out in %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // The looks repeat after five, so index 5 has the badge and gradient of index 0.
  it('gives badges by position alone', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((index) => packageLook(index).badge)).toEqual(['⭐ Most Popular', '🔥 Best Value', '👑 Premium', '💡 Starter', '🚀 Pro+', '⭐ Most Popular', '🔥 Best Value']);
    expect(packageLook(5).gradient).toEqual(packageLook(0).gradient);
  });

  // The path is joined after a slash without removing its own, which is why '/uploads/p1.png'
  // gives a double slash.
  it.each([
    ['uploads/ai/p1.png', 'http://media.test/uploads/ai/p1.png'],
    ['/uploads/p1.png', 'http://media.test//uploads/p1.png'],
    ['https://cdn/p.png', 'https://cdn/p.png'],
    ['', ''],
  ])('addresses the image %j as %j', (image, url) => {
    expect(packageImageUrl(image, 'media.test')).toBe(url);
  });

  // The text '4' is accepted and becomes the number 4; 2.5 and a missing id drop the package.
  // Absent fields become empty text.
  it('reads prices as text and leaves out a package without an integer id', () => {
    const tiles = packageTiles([{ id: 3, title: 'Pro', price: 49, discount_price: 29 }, { id: '4', title: 'Text id' }, { id: 2.5 }, { title: 'No id' }]);
    expect(tiles.map((tile) => [tile.id, tile.title, tile.price, tile.discountPrice, tile.description, tile.image])).toEqual([
      [3, 'Pro', '49', '29', '', ''],
      [4, 'Text id', '', '', '', ''],
    ]);
  });
});

describe('the chart card', () => {
  // The status ignores case but not surrounding spaces, so ' accepted ' does not count. In the
  // second row the 30 days come from the accepted purchase, not the 90 of the pending one, and a
  // day that is no number gives 0.
  it.each([
    [[{ status: 'ACCEPTED', aipackage: { day: 30 } }], true, 30],
    [[{ status: 'accepted', aipackage: { day: '30' } }, { status: 'pending', aipackage: { day: 90 } }], true, 30],
    [[{ status: 'accepted', aipackage: { day: 'soon' } }], true, 0],
    [[{ status: ' accepted ' }, { status: 'approved' }, {}], false, 0],
  ])('reads %j as accepted %s with %i days', (purchases, accepted, days) => {
    expect([aiPackageAccepted(purchases), aiPackageDaysLeft(purchases)]).toEqual([accepted, days]);
  });

  it('names a user without a name "User", an empty name stays empty', () => {
    expect([headerName(undefined), headerName({}), headerName({ name: '' }), headerName({ name: 'Rahim' })]).toEqual(['User', 'User', '', 'Rahim']);
  });
});

describe('website records', () => {
  // A blank or null value passes the turn to the next key, and a number is read as text. No host
  // is passed here, so the relative logo is expected at the host in `settings`.
  it.each([
    [{ site_name: '   ', name: 'FX Hub' }, 'FX Hub', '', ''],
    [{ url: null, website_url: 'charts/live' }, 'Unknown Website', 'charts/live', ''],
    [{ link: 12345, logo: 'uploads/logo.png' }, 'Unknown Website', '12345', 'http://127.0.0.1:8787/uploads/logo.png'],
    [{ logo_image: '  https://cdn/l.png  ' }, 'Unknown Website', '', 'https://cdn/l.png'],
    ['not a map', 'Unknown Website', '', ''],
  ])('reads %j', (record, name, address, logo) => {
    expect(websiteCardData(record)).toEqual({ name, address, logo });
  });

  it('trims what it finds and falls back to the default', () => {
    expect(_getValue({ a: null, b: ' x ' }, ['a', 'b'])).toBe('x');
    expect(_getValue({}, ['a'], { defaultValue: 'd' })).toBe('d');
  });

  it.each([
    ['charts/live', 'https://charts/live'],
    ['12345', 'https://12345'],
    ['http://plain.example', 'http://plain.example'],
    ['  ', ''],
  ])('opens %j as %j', (address, url) => {
    expect(_fixWebsiteUrl(address)).toBe(url);
  });

  // The outer spaces are trimmed first. A space inside the host or an unclosed bracket fails the
  // parse, and the refusal still carries the prefixed address so the caller can log it.
  it.each([
    ['  ', { kind: 'missing' }],
    ['12345', { kind: 'open', url: 'https://12345' }],
    [' http://plain.example ', { kind: 'open', url: 'http://plain.example' }],
    ['exa mple.com', { kind: 'refused', url: 'https://exa mple.com' }],
    ['https://[bad', { kind: 'refused', url: 'https://[bad' }],
  ])('answers a tap on %j with %j', (address, tap) => {
    expect(websiteTap(address)).toEqual(tap);
  });

  it('takes logos from the media host over http', () => {
    expect(_fixImageUrl(' uploads/a.png ', 'media.test')).toBe('http://media.test/uploads/a.png');
  });
});
