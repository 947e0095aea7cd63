/*
 * Times the work of turning a 30,000-entry playlist text into filtered channels beside a bare
 * newline scan as the floor, then times single filter passes per category and per search text. The
 * text and the cleaned channels are built once at load and shared by the benchmarks.
 */
import { bench, describe } from 'vitest';
import { setLogSink } from '../../../../platform/log';
import { _applyFilter, categoryNames } from '../controller/playlist';
import { _cleanChannels, _parse } from '../controller/playlist_read';
import { makePlaylist } from './make_playlist';

// The step the TV tab runs on a reply, against the cheapest thing that reads every line.
setLogSink(null);
const text = makePlaylist(30_000);
const channels = _cleanChannels(_parse(text));
_applyFilter(channels, 'সব', 'warm'); // fill the per-channel lower-case texts once, as the tab does

describe(`30,000-entry playlist (${(text.length / 1024 / 1024).toFixed(1)} MB, ${channels.length} playable)`, () => {
  bench('line scan (indexOf)', () => {
    let lines = 0;
    let start = 0;
    for (;;) {
      const end = text.indexOf('\n', start);
      if (end < 0) break;
      if (text.startsWith('#EXTINF', start)) lines++;
      start = end + 1;
    }
    // Reading the count here gives the scan a result that matters, so the engine cannot drop the
    // loop as dead work.
    if (lines === 0) throw new Error('no entries');
  });

  bench('parse + clean + filter', () => {
    const cleaned = _cleanChannels(_parse(text));
    _applyFilter(cleaned, 'সব', '');
  });
});

describe('one filter pass over the cleaned channels', () => {
  for (const category of categoryNames) {
    bench(`category ${category}`, () => {
      _applyFilter(channels, category, '');
    });
  }
  // The texts run from one letter found in many names to one that occurs in no generated name or
  // group.
  for (const query of ['s', 'sports', 'channel 24', 'zzz-nothing']) {
    bench(`search "${query}" in সব`, () => {
      _applyFilter(channels, 'সব', query);
    });
  }
  bench('search "news" in বাংলা', () => {
    _applyFilter(channels, 'বাংলা', 'news');
  });
});
