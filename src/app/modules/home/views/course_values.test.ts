/*
 * Checks how loosely typed course fields become a free flag, a star count, an id and a banner
 * address.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../config/settings';
import { bannerImageAddress, courseId, filledStars, isFreePrice } from './course_values';

describe('course values', () => {
  // The match is on exact text, so "0.00" is not free here, though `isFreeCourse` in course_taps
  // accepts it.
  it.each([
    ['00', true],
    ['0', true],
    ['0.0', true],
    [0, true],
    ['0.00', false],
    ['', false],
    [' ', false],
    [' 0', false],
    [undefined, false],
    [null, false],
    ['2500', false],
  ])('price %j is free: %s', (price, free) => {
    expect(isFreePrice(price)).toBe(free);
  });

  // Whole numbers are clamped to 0 to 5: "9" gives 5 and "-2" gives 0.
  it.each([
    ['4', 4],
    [3, 3],
    ['4.5', 0],
    ['abc', 0],
    [undefined, 0],
    ['', 0],
    ['9', 5],
    ['-2', 0],
  ])('rate %j fills %i stars', (rate, stars) => {
    expect(filledStars(rate)).toBe(stars);
  });

  it.each([
    [{ id: 3 }, 3],
    [{ id: '3' }, null],
    [{ id: 2.5 }, null],
    [{}, null],
  ])('%j taps with id %s', (course, id) => {
    expect(courseId(course)).toBe(id);
  });

  // The path is joined unchanged: a space stays a space, and a leading slash yields two.
  it.each([
    ['banar/a b.png', `${settings.mediaBaseUrl}/banar/a b.png`],
    ['/banar/x.png', `${settings.mediaBaseUrl}//banar/x.png`],
    ['', `${settings.placeholderImageBaseUrl}/400x200?text=No+Banner`],
    [undefined, `${settings.placeholderImageBaseUrl}/400x200?text=No+Banner`],
  ])('banner path %j shows %s', (path, address) => {
    expect(bannerImageAddress(path)).toBe(address);
  });
});
