/*
 * Pins down which join links yield a meeting and which yield null. The first table compares the
 * whole result, so an id with a wrong password fails too; the second holds links whose path looks
 * close to a valid one but gives no id.
 */
import { describe, expect, it } from 'vitest';
import { ZoomMeetingService } from './zoom_meeting';

/**
 * The method can be taken off its object because it does not use `this`.
 */
const parse = ZoomMeetingService.parseZoomJoinUrl;

describe('parseZoomJoinUrl', () => {
  // The path is split before its segments are decoded, so `12%2F..%2Fx` stays one segment and
  // becomes the id `12/../x`.
  it.each([
    ['/j/ and digits with pwd', 'https://zoom.us/j/81234567890?pwd=abc', { meetingId: '81234567890', password: 'abc' }],
    ['/j/ and digits with a trailing slash', 'https://zoom.us/j/812/', { meetingId: '812', password: null }],
    ['a path of digits alone', 'https://zoom.us/812345', { meetingId: '812345', password: null }],
    ['confno and pwd over any path', 'https://zoom.us/s/999?confno=4455&pwd=p1', { meetingId: '4455', password: 'p1' }],
    ['passcode in place of pwd', 'https://zoom.us/j/77?passcode=xyz', { meetingId: '77', password: 'xyz' }],
    ['an empty pwd, which hides the passcode', 'https://zoom.us/j/77?pwd=&passcode=xyz', { meetingId: '77', password: null }],
    ['backticks and line feeds', '`https://zoom.us/j/12\n34?pwd=a`', { meetingId: '1234', password: 'a' }],
    ['surrounding blanks', '   https://zoom.us/j/55   ', { meetingId: '55', password: null }],
    ['a password read with URI decoding', 'https://zoom.us/j/5?pwd=a%26b+c', { meetingId: '5', password: 'a&b c' }],
    ['an id holding an encoded "/"', 'https://zoom.us/j/12%2F..%2Fx', { meetingId: '12/../x', password: null }],
    ['an id holding an encoded "?"', 'https://zoom.us/j/12%3Fpwd%3Dx', { meetingId: '12?pwd=x', password: null }],
    ['an id holding an encoded "#"', 'https://zoom.us/j/12%23frag', { meetingId: '12#frag', password: null }],
  ])('reads %s', (_name, link, expected) => {
    expect(parse(link)).toEqual(expected);
  });

  // A trailing slash makes `812345/` two segments, the second empty, so the rule for digits alone
  // does not apply. The broken escape makes `decodeURIComponent` throw, which the parser turns
  // into null.
  it.each([
    ['digits with a trailing slash', 'https://zoom.us/812345/'],
    ['/s/ and digits without confno', 'https://zoom.us/s/812345'],
    ['/wc/join/ and digits without confno', 'https://zoom.us/wc/join/812345'],
    ['a path of "j" alone', 'https://zoom.us/j'],
    ['no path', 'https://zoom.us/'],
    ['an empty segment after "j"', 'https://zoom.us/j//'],
    ['a broken escape', 'https://zoom.us/j/%E0%A4%A'],
    ['an empty text', ''],
  ])('finds no meeting in %s', (_name, link) => {
    expect(parse(link)).toBeNull();
  });
});
