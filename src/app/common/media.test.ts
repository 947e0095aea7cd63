/*
 * Checks how media paths become addresses: `mediaUrl` joins whatever it gets, while `pictureUrl`
 * first turns absent and blank paths into null.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { mediaUrl, pictureUrl } from './media';

describe('mediaUrl', () => {
  it.each([
    ['uploads/users/103.png', '/uploads/users/103.png'],
    ['/uploads/a b.png', '//uploads/a b.png'],
    ['banar/1761974851_images (2).jpg', '/banar/1761974851_images (2).jpg'],
    [null, '/null'],
    [undefined, '/null'],
  ])('joins %s to the site root with one "/", the path as received', (path, tail) => {
    // Built from `settings`, so the expectation follows whatever root the build supplies.
    expect(mediaUrl(path)).toBe(`${settings.mediaBaseUrl}${tail}`);
  });
});

describe('pictureUrl', () => {
  it.each([
    ['uploads/users/103.png', `${settings.mediaBaseUrl}/uploads/users/103.png`],
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
  ])('gives %j the address %j, and none for an absent path', (path, address) => {
    // `mediaUrl` alone would turn the empty path into the bare root plus "/".
    expect(pictureUrl(path)).toBe(address);
  });
});
