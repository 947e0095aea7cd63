/**
 * Channels, categories and the filter. Reading a playlist text (`_parse`, `_cleanChannels`) is in
 * playlist_read.ts, loaded when a playlist has arrived: it is no part of the start-up code.
 */

/** One TV channel; after cleaning every field is trimmed and the record is frozen. */
export interface Channel {
  readonly name: string;
  readonly url: string;
  readonly logo: string;
  readonly group: string;
}

export const ALL_CATEGORY = 'সব';

/**
 * Category name -> lower-case keywords, matched as substrings of "name group". The order is the
 * chips' order. Trailing blanks belong to the keyword ("bd ", "ten ", "dw "), and "relagion" is
 * listed on purpose beside "religion".
 */
export const categoryKeywords: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  [ALL_CATEGORY, []],
  [
    'বাংলা',
    [
      'bangla', 'bd ', 'btv', 'boishakhi', 'jamuna', 'somoy', 'ekattor', 'ntv', 'rtv', 'channel i', 'desh', 'my tv',
      'independent', 'gazi', 'sa tv', 'deepto', 'durunto', 'mohona', 'asian', 'bijoy', 'nagorik', 'akaash', 'news24',
      'dbc', 'channel 9', 'channel 24', 'maasranga', 'tara', 'dipto',
    ],
  ],
  [
    'স্পোর্টস',
    [
      'sport', 'cricket', 'football', 'tsports', 't sports', 'willow', 'ten ', 'star sports', 'sony six', 'espn', 'bein',
      'eurosport', 'nba', 'racing',
    ],
  ],
  ['নিউজ', ['news', 'cnn', 'bbc', 'al jazeera', 'france 24', 'dw ', 'sky news', 'ndtv', 'republic', 'india today']],
  [
    'বিনোদন',
    [
      'entertainment', 'star plus', 'star jalsha', 'colors', 'sony', 'zee', 'life ok', 'star world', 'discovery',
      'history', 'nat geo', 'hbo', 'movie', 'cinema', 'film', 'drama', 'serial',
    ],
  ],
  ['ধর্মীয়', ['religion', 'relagion', 'islamic', 'islam', 'quran', 'peace', 'madani', 'makkah', 'sunnah', 'ewtn']],
  ['মিউজিক', ['music', 'sangeet', 'dhoom', 'mtv', 'channel v', 'vh1']],
]);

export const categoryNames: readonly string[] = Object.freeze([...categoryKeywords.keys()]);

/** Lower-cased texts of a list's channels, made once per list so typing never lower-cases it again. */
interface MatchIndex {
  readonly both: readonly string[];
  readonly name: readonly string[];
  readonly group: readonly string[];
}

const indexCache = new WeakMap<readonly Channel[], MatchIndex>();

function indexOf(channels: readonly Channel[]): MatchIndex {
  let index = indexCache.get(channels);
  if (index === undefined) {
    const both: string[] = [];
    const name: string[] = [];
    const group: string[] = [];
    for (const channel of channels) {
      // Lower-cased as one text: a few letters (final sigma) lower-case by their neighbours.
      both.push(`${channel.name} ${channel.group}`.toLowerCase());
      name.push(channel.name.toLowerCase());
      group.push(channel.group.toLowerCase());
    }
    index = { both, name, group };
    indexCache.set(channels, index);
  }
  return index;
}

// One alternation per category: a regular expression scans for all keywords at once, several
// times faster than one substring test per keyword.
const categoryPatterns = new Map<string, RegExp>(
  [...categoryKeywords].map(([name, keywords]) => [name, new RegExp(keywords.map(escapeRegExp).join('|'))]),
);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The channels of a category that match the search text, in list order. The search is
 * lower-cased, then trimmed; a category not in the table lets no channel through.
 */
export function _applyFilter(channels: readonly Channel[], category: string, searchQuery: string): Channel[] {
  const q = searchQuery.toLowerCase().trim();
  const all = category === ALL_CATEGORY;
  if (all && q === '') return channels.slice();
  const pattern = all ? null : categoryPatterns.get(category);
  if (!all && (pattern === undefined || categoryKeywords.get(category)?.length === 0)) return [];
  const index = indexOf(channels);
  const out: Channel[] = [];
  for (let i = 0; i < channels.length; i++) {
    if (pattern && !pattern.test(index.both[i]!)) continue;
    if (q !== '' && !index.name[i]!.includes(q) && !index.group[i]!.includes(q)) continue;
    out.push(channels[i]!);
  }
  return out;
}
