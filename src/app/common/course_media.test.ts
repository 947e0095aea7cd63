/*
 * Pins how video and picture values from course records become addresses, and which videos a
 * course or class offers. Three address rules are held apart: the general one encodes, while the
 * categories and class-player ones join the text as it stands. The list and first-video cases
 * build on the general rule, so a change in its encoding or in what counts as no value shows up
 * there too. Inputs are deliberately untidy, with numbers, the text "null" and entries that are no
 * records.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import {
  buildPlayableVideos,
  categoryVideoUrl,
  classImageUrl,
  findFirstPlayableVideo,
  getFullVideoUrl,
  getThumbnailVideoUrl,
  isEmbedVideo,
} from './course_media';

/**
 * The expected values append "/" to this directly, so they hold only while the configured address
 * has no trailing slash; the code under test strips one in the encoding and picture rules.
 */
const root = settings.mediaBaseUrl;

describe('getFullVideoUrl', () => {
  it.each([
    ['a relative path, each segment encoded', 'videos/Week 1/intro part.mp4', `${root}/videos/Week%201/intro%20part.mp4`],
    ['one leading slash dropped and put back', '/uploads/a.mp4', `${root}/uploads/a.mp4`],
    ['a second leading slash kept', '//uploads/a.mp4', `${root}//uploads/a.mp4`],
    ['question mark, hash and colon in a segment', 'files/a?b#c:d.mp4', `${root}/files/a%3Fb%23c%3Ad.mp4`],
    ['a valid escape in a relative path kept', 'videos/Week%201.mp4', `${root}/videos/Week%201.mp4`],
    ['a lone percent sign escaped', 'videos/100%.mp4', `${root}/videos/100%25.mp4`],
    ['non-ASCII letters as UTF-8', 'ভিডিও/ক.mp4', `${root}/%E0%A6%AD%E0%A6%BF%E0%A6%A1%E0%A6%BF%E0%A6%93/%E0%A6%95.mp4`],
    ['an absolute address: a space escaped, ? & # kept', 'https://cdn.example/v/a b.mp4?x=1&y=2#t', 'https://cdn.example/v/a%20b.mp4?x=1&y=2#t'],
    ['a valid escape in an absolute address kept', 'https://cdn.example/a%20b.mp4', 'https://cdn.example/a%20b.mp4'],
    ['a scheme in capitals is absolute', 'HTTPS://cdn.example/a b.mp4', 'HTTPS://cdn.example/a%20b.mp4'],
    ['white space trimmed', '  http://cdn.example/a.mp4 ', 'http://cdn.example/a.mp4'],
    ['a number taken as its text', 5, `${root}/5`],
    ['the text null with spaces', ' null ', null],
    ['an empty text', '', null],
    ['no value', undefined, null],
    ['null', null, null],
  ])('%s', (_case, value, expected) => {
    // The cases turn on what is already escaped: "%20" is a valid escape and stays, while the "%"
    // in "100%.mp4" starts none and becomes "%25".
    expect(getFullVideoUrl(value)).toBe(expected);
  });

  // The second run sees an absolute address and takes the other branch. It must leave "%20" alone;
  // escaping its percent sign again would give "%2520" and a dead link.
  it('changes nothing when run again on an address it built', () => {
    for (const value of ['videos/Week 1/intro part.mp4', 'https://cdn.example/a b.mp4', 'uploads/videos/Course Intro.webm']) {
      const once = getFullVideoUrl(value);
      expect(getFullVideoUrl(once)).toBe(once);
    }
  });
});

describe('the embed and thumbnail rules', () => {
  // The word needs a slash on both sides, so "/embed.mp4" remains a direct video.
  it.each([
    ['https://www.youtube.com/embed/abc', true],
    ['https://www.youtube.com/EMBED/abc', true],
    ['https://cdn.example/live/index.m3u8', false],
    ['https://cdn.example/embed.mp4', false],
  ])('%s is an embed: %s', (address, embed) => {
    expect(isEmbedVideo(address)).toBe(embed);
  });

  it('gives a still address for direct videos only', () => {
    expect(getThumbnailVideoUrl('v/a.mp4')).toBe(`${root}/v/a.mp4`);
    expect(getThumbnailVideoUrl('https://www.youtube.com/embed/abc')).toBeNull();
    expect(getThumbnailVideoUrl('null')).toBeNull();
  });
});

describe('findFirstPlayableVideo', () => {
  // In the third case the course's "null" counts as no video, "x" is no record and the empty text
  // gives no address, so the search passes all three and stops at "b.mp4".
  it.each([
    ['no course', null, null],
    ['the course video first', { video: 'a.mp4', class_videos: [{ video: 'b.mp4' }] }, `${root}/a.mp4`],
    ['else the first class video with an address', { video: 'null', class_videos: ['x', { video: '' }, { video: 'b.mp4' }] }, `${root}/b.mp4`],
    ['class videos that are no list', { class_videos: { video: 'b.mp4' } }, null],
    ['nothing at all', {}, null],
  ])('%s', (_case, course, expected) => {
    expect(findFirstPlayableVideo(course)).toBe(expected);
  });
});

describe('buildPlayableVideos', () => {
  it('lists the own video, then each class video with an address, titles falling back', () => {
    const item = {
      id: 9,
      title: 'Swing',
      video: 'own.mp4',
      class_videos: [{ id: 1, title: 'One', video: 'one.mp4', duration: '5:00' }, { id: 2, video: 'two.mp4' }, { id: 3, video: 'null' }, 'x'],
    };
    // Entry 2 has no title and takes the item's "Swing"; entry 3 and "x" are left out without a
    // gap. toEqual treats an undefined duration like a missing one, so this does not pin whether
    // the key is present.
    expect(buildPlayableVideos(item)).toEqual([
      { id: 9, title: 'Swing', video: `${root}/own.mp4`, source: 'root' },
      { id: 1, title: 'One', duration: '5:00', video: `${root}/one.mp4`, source: 'class_videos' },
      { id: 2, title: 'Swing', duration: undefined, video: `${root}/two.mp4`, source: 'class_videos' },
    ]);
  });

  it('titles "Class Video" with no title anywhere, and lists nothing without addresses', () => {
    // Neither the entry nor the item has a title here, which reaches the last fallback.
    expect(buildPlayableVideos({ class_videos: [{ id: 1, video: 'a.mp4' }] })[0]?.['title']).toBe('Class Video');
    expect(buildPlayableVideos({ video: null, class_videos: 'none' })).toEqual([]);
  });
});

describe('the categories and class-player rules', () => {
  // The space in "a b.mp4" stays a space here, where getFullVideoUrl would write "%20".
  it.each([
    ['/v/a b.mp4', `${root}/v/a b.mp4`],
    ['v/a.mp4', `${root}/v/a.mp4`],
    ['https://cdn.example/a b.mp4', 'https://cdn.example/a b.mp4'],
    ['Https://cdn.example/a.mp4', 'Https://cdn.example/a.mp4'],
    [' null ', null],
  ])('categories: %s gives %s, nothing encoded', (value, expected) => {
    expect(categoryVideoUrl(value)).toBe(expected);
  });

  // A missing picture gives an empty string, not the null that the video rules return.
  it.each([
    ['/img/t.png', `${root}/img/t.png`],
    ['img/t p.png', `${root}/img/t p.png`],
    ['HTTP://cdn.example/t.png', 'HTTP://cdn.example/t.png'],
    ['null', ''],
    [undefined, ''],
  ])('class player pictures: %s gives %s', (value, expected) => {
    expect(classImageUrl(value)).toBe(expected);
  });
});
