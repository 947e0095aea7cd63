/*
 * Checks the way from playlist text to the visible channels, one stage at a time: parsing into raw
 * entries, cleaning them, and narrowing them by category and search. One test chains the parser
 * and the cleaner, because the defaults and trimming of a final record depend on both. The filter
 * tests use hand-made channels, so they do not depend on the parsing rules.
 */
import { describe, expect, it } from 'vitest';
import { _applyFilter, categoryKeywords, categoryNames, type Channel } from './playlist';
import { _cleanChannels, _parse } from './playlist_read';

/**
 * The address is built from the name, so channels with different names get different addresses,
 * with blanks encoded.
 */
const ch = (name: string, group = 'Other', url = `https://tv.example/${encodeURIComponent(name)}.m3u8`, logo = ''): Channel =>
  Object.freeze({ name, url, logo, group });

describe('_parse', () => {
  it('reads one entry with its logo, group and title', () => {
    const text = [
      '#EXTM3U',
      '#EXTINF:-1 tvg-id="tsports.bd" tvg-logo="https://img.example/ts.png" group-title="Sports",T Sports HD',
      'https://live.example/tsports/index.m3u8',
    ].join('\n');
    expect(_parse(text)).toEqual([
      { name: 'T Sports HD', url: 'https://live.example/tsports/index.m3u8', logo: 'https://img.example/ts.png', group: 'Sports' },
    ]);
  });

  // Each line is followed by the same address, so the differences come from the #EXTINF line
  // alone. A missing group becomes "Other" while parsing, but group-title="" stays empty until the
  // cleaning step. The title is what follows the last comma, so "News, Live" gives "Live".
  it.each([
    ['title after the last comma', '#EXTINF:-1 group-title="A",News, Live', { name: 'Live', logo: '', group: 'A' }],
    ['a line ending in its comma', '#EXTINF:-1 tvg-logo=" https://l.example/x.png ",', { name: 'Unknown', logo: 'https://l.example/x.png', group: 'Other' }],
    ['no comma at all', '#EXTINF:-1', { name: 'Unknown', logo: '', group: 'Other' }],
    ['no logo and no group', '#EXTINF:-1,Plain', { name: 'Plain', logo: '', group: 'Other' }],
    ['an empty group stays empty until cleaning', '#EXTINF:-1 group-title="",Empty', { name: 'Empty', logo: '', group: '' }],
    ['the first of repeated attributes', '#EXTINF:-1 group-title="One" group-title="Two",Twice', { name: 'Twice', logo: '', group: 'One' }],
    ['a quote left open is no attribute', '#EXTINF:-1 group-title="Open,Half', { name: 'Half', logo: '', group: 'Other' }],
    ['attribute names are case-sensitive', '#EXTINF:-1 Group-Title="X" TVG-LOGO="y",Case', { name: 'Case', logo: '', group: 'Other' }],
  ])('%s', (_label, extinf, expected) => {
    expect(_parse(`${extinf}\nhttps://s.example/a`)).toEqual([{ ...expected, url: 'https://s.example/a' }]);
  });

  // An entry waits for its address and is used up by it: "Second" replaces "First" before an
  // address comes, and the stray address finds no entry waiting. Other lines starting with # leave
  // the waiting entry in place.
  it('drops an entry replaced before its address, stray addresses and comment lines', () => {
    const text = [
      'https://before.example/any', // before any #EXTINF
      '#EXTINF:-1,First',
      '#EXTINF:-1,Second',
      '#EXTVLCOPT:http-user-agent=Evil',
      '#EXTGRP:Group',
      'https://s.example/second',
      'https://s.example/stray', // a second address after the entry's
      '#EXTINF:-1,Third',
      'https://s.example/third',
    ].join('\n');
    expect(_parse(text).map((c) => `${c.name}=${c.url}`)).toEqual(['Second=https://s.example/second', 'Third=https://s.example/third']);
  });

  // The logo's open quote would find a closing one on the next line if the search ran on past the
  // line end, and the second address carries text that looks like attributes. Both entries must
  // therefore keep the defaults.
  it('never takes an attribute or its closing quote from another line', () => {
    const text = [
      '#EXTINF:-1 tvg-logo="https://l.example/a.png,A',
      '#EXTVLCOPT:x" group-title="Y"',
      'https://s.example/a',
      '#EXTINF:-1,B',
      'https://s.example/b?group-title="Z"&tvg-logo="L"',
    ].join('\n');
    expect(_parse(text)).toEqual([
      { name: 'A', url: 'https://s.example/a', logo: '', group: 'Other' },
      { name: 'B', url: 'https://s.example/b?group-title="Z"&tvg-logo="L"', logo: '', group: 'Other' },
    ]);
  });

  it('reads CRLF lines and surrounding blanks like clean lines', () => {
    const clean = '#EXTM3U\n#EXTINF:-1 group-title="News",Somoy TV\nhttps://s.example/somoy\n';
    const messy = '#EXTM3U\r\n\r\n   #EXTINF:-1 group-title="News",Somoy TV  \r\n\t https://s.example/somoy \r\n';
    expect(_parse(messy)).toEqual(_parse(clean));
    expect(_parse(clean)).toHaveLength(1);
  });

  it('keeps Bengali and other non-ASCII names byte for byte', () => {
    const [channel] = _parse('#EXTINF:-1 group-title="বাংলা",সময় টিভি Ünïcode\nhttps://s.example/x');
    expect(channel?.name).toBe('সময় টিভি Ünïcode');
    expect(channel?.group).toBe('বাংলা');
  });
});

describe('_cleanChannels', () => {
  it('keeps http(s) entries, the first of each address, with defaults and trimmed fields', () => {
    const raw: Channel[] = [
      { name: ' A ', url: ' https://s.example/a ', logo: ' https://l.example/a.png ', group: ' ' },
      { name: 'A again', url: 'https://s.example/a', logo: '', group: 'X' },
      { name: 'Case differs', url: 'https://s.example/A', logo: '', group: 'X' },
      { name: '', url: 'http://s.example/b', logo: '', group: 'News' },
      { name: 'Upper scheme', url: 'HTTP://s.example/c', logo: '', group: 'X' },
      { name: 'Rtmp', url: 'rtmp://s.example/d', logo: '', group: 'X' },
      { name: 'Udp', url: 'udp://239.0.0.1:1234', logo: '', group: 'X' },
      { name: 'Blank', url: '   ', logo: '', group: 'X' },
    ];
    const cleaned = _cleanChannels(raw);
    expect(cleaned).toEqual([
      { name: 'A', url: 'https://s.example/a', logo: 'https://l.example/a.png', group: 'Other' },
      { name: 'Case differs', url: 'https://s.example/A', logo: '', group: 'X' },
      { name: 'Unknown', url: 'http://s.example/b', logo: '', group: 'News' },
    ]);
    // The live TV controller observes its channel list by reference only, so a change inside a
    // record would go unnoticed; freezing rules that out.
    expect(cleaned.every((c) => Object.isFrozen(c))).toBe(true);
  });
  // The no-break space, byte order mark and ideographic space all count as white space for
  // JavaScript's trim. "Two" is dropped although its name and group differ, because its address
  // repeats that of "One".
  it('cleans what _parse read: blanks, duplicates, schemes and an empty group', () => {
    const text = [
      '#EXTINF:-1 group-title="" tvg-logo=" https://l.example/1.png ",\u00a0One\u00a0',
      '\ufeffhttps://s.example/1\u3000',
      '#EXTINF:-1 group-title=" News ",Two',
      'https://s.example/1',
      '#EXTINF:-1,Three',
      'HTTP://s.example/3',
      '#EXTINF:-1 group-title="Sports",Four',
      'http://s.example/4',
    ].join('\r\n');
    const cleaned = _cleanChannels(_parse(text));
    expect(cleaned).toEqual([
      { name: 'One', url: 'https://s.example/1', logo: 'https://l.example/1.png', group: 'Other' },
      { name: 'Four', url: 'http://s.example/4', logo: '', group: 'Sports' },
    ]);
    expect(cleaned.every((c) => Object.isFrozen(c))).toBe(true);
  });
});

describe('categoryKeywords', () => {
  // The order is part of the contract, since the names are shown in it. The blank at the end of a
  // keyword such as "ten " makes it match a whole word's end rather than the start of a longer
  // word.
  it('lists the seven categories in chip order, with the blanks that belong to keywords', () => {
    expect(categoryNames).toEqual(['সব', 'বাংলা', 'স্পোর্টস', 'নিউজ', 'বিনোদন', 'ধর্মীয়', 'মিউজিক']);
    expect(categoryKeywords.get('সব')).toEqual([]);
    expect(categoryKeywords.get('বাংলা')).toContain('bd ');
    expect(categoryKeywords.get('স্পোর্টস')).toContain('ten ');
    expect(categoryKeywords.get('নিউজ')).toContain('dw ');
    // Both spellings are needed: a channel whose group is written "Relagion", like the Peace TV
    // sample below, would not match "religion".
    expect(categoryKeywords.get('ধর্মীয়')).toEqual(expect.arrayContaining(['religion', 'relagion']));
  });
});

describe('_applyFilter', () => {
  const somoy = ch('Somoy TV', 'News');
  const starSports = ch('Star Sports 1', 'Entertainment');
  // Matches "bd " through the blank that joins name and group: "bd news" holds it, while the next
  // sample, "abc channel bd", ends without a blank and does not.
  const bd = ch('BD', 'News');
  const abc = ch('ABC', 'Channel BD');
  const cricket = ch('Willow HD', 'Cricket');
  const ten = ch('Ten 1', 'Other'); // "ten 1 other" holds "ten "
  const tenNoBlank = ch('Tencent', 'Other');
  const peace = ch('Peace TV', 'Relagion');
  const all = [somoy, starSports, bd, abc, cricket, ten, tenNoBlank, peace];

  // Category and search must both match, and the input order is kept. Star Sports 1 appears under
  // two categories, by its name in one and its group in the other. An unknown category gives an
  // empty list rather than all channels, while a blank search narrows nothing.
  it.each([
    ['বাংলা', '', [somoy, bd]],
    ['নিউজ', '', [somoy, bd]],
    ['স্পোর্টস', '', [starSports, cricket, ten]],
    ['বিনোদন', '', [starSports]],
    ['ধর্মীয়', '', [peace]],
    ['মিউজিক', '', []],
    ['no such category', '', []],
    ['সব', '', all],
    ['সব', '  CRICKET ', [cricket]],
    ['সব', 'tv', [somoy, peace]],
    ['স্পোর্টস', 'star', [starSports]],
    ['সব', '   ', all],
  ])('%s with search %j', (category, query, expected) => {
    expect(_applyFilter(all, category, query)).toEqual(expected);
  });

  it('searches name and group apart: the search never spans the blank between them', () => {
    // Category keywords do match across that joining blank, so the two kinds of matching must stay
    // separate; here "somoy news" is in neither the name nor the group.
    expect(_applyFilter([ch('Somoy', 'News')], 'সব', 'somoy news')).toEqual([]);
  });
});
