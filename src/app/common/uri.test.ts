/*
 * Checks which characters `escapeUri` encodes and which existing escapes it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { escapeUri } from './uri';

describe('escapeUri', () => {
  // In "100%.mp4?q=%zz" neither "%" is followed by two hex digits, so each becomes "%25"; "%2520"
  // already starts with an escape and stays.
  it.each([
    ['https://h.example/uploads/videos/a b.webm', 'https://h.example/uploads/videos/a%20b.webm'],
    ['https://h.example/a%20b.webm', 'https://h.example/a%20b.webm'],
    ['https://h.example/a%2520b.webm', 'https://h.example/a%2520b.webm'],
    ['https://h.example/100%.mp4?q=%zz', 'https://h.example/100%25.mp4?q=%25zz'],
    ['https://h.example/ভিডিও.mp4', 'https://h.example/%E0%A6%AD%E0%A6%BF%E0%A6%A1%E0%A6%BF%E0%A6%93.mp4'],
    ['/relative/x y', '/relative/x%20y'],
  ])('%s -> %s', (input, expected) => {
    expect(escapeUri(input)).toBe(expected);
  });
});
