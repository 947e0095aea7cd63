/*
 * Exercises the news controller against a mocked news endpoint and checks the time formatter on
 * its own. A test installs a handler, builds a fresh controller, starts a load and then reads its
 * public lists and flags. The controller puts the current search text through its filter after
 * each reply, so the visible list is checked after loads as well as after searches. Log lines are
 * collected anew for each test, which lets the loading tests prove that the key stays out of them.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../../platform/log';
import { installFakeService, server } from '../../../../test/msw';
import { settings } from '../../../config/settings';
import { formatTime, NewsController, type NewsArticle } from './newsController';

installFakeService();

/**
 * The handlers match on this address without its query, so one handler serves all categories and
 * reads the category from the request itself.
 */
const NEWS = `${settings.newsApiBaseUrl}/api/v1/news`;
const TOKEN = settings.newsApiToken;

/**
 * The third article has a numeric headline and a null summary, so searching must cope with values
 * that are not text. Its source "Decrypt" does not contain "crypto", which leaves the category as
 * the one field that can match that word.
 */
const forex: NewsArticle[] = [
  { headline: 'Dollar steadies', summary: 'Rates in focus', source: 'Reuters', category: 'forex', datetime: 0 },
  { headline: 'Euro slips', summary: 'Factory data', source: 'MarketWatch' },
  { headline: 42, summary: null, source: 'Decrypt', category: 'Crypto' },
];

/** Serves each category's list; every request's query string is kept, in order. */
function serveNews(byCategory: Record<string, unknown> = { forex, crypto: [{ headline: 'Bitcoin tops' }] }) {
  const queries: string[] = [];
  server.use(
    http.get(NEWS, ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      // A category missing from the map answers with an empty list, not an error.
      return HttpResponse.json(byCategory[url.searchParams.get('category') ?? ''] ?? []);
    }),
  );
  return queries;
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

const headlines = (list: readonly NewsArticle[]) => list.map((a) => a['headline']);

describe('getTradingNews', () => {
  it('asks for forex first with category then token, and no headers of its own', async () => {
    const queries = serveNews();
    let headers: Record<string, string> = {};
    server.events.on('request:start', ({ request }) => {
      headers = Object.fromEntries(request.headers.entries());
    });
    const news = new NewsController();
    news.onInit();
    // The flag is already set here because the load raises it before its first await; onInit
    // returns no promise, so the end has to be polled for.
    expect(news.isLoading).toBe(true);
    await expect.poll(() => news.isLoading).toBe(false);
    expect(queries).toEqual([`?category=forex&token=${TOKEN}`]);
    // The listed names may be added by the runtime's own fetch, so they are left out; a header set
    // by the controller, such as Authorization, would remain and fail the test.
    expect(Object.keys(headers).filter((h) => !['accept', 'accept-encoding', 'accept-language', 'user-agent', 'host', 'connection', 'referer', 'origin'].includes(h))).toEqual([]);
    expect(headlines(news.allNews)).toEqual(['Dollar steadies', 'Euro slips', 42]);
    expect(news.filteredNews).toEqual(news.allNews);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  // The replies reach the empty list by different routes: a status other than 200 is not read as
  // news, an object is not an array, and array elements that are no JSON maps are filtered out.
  it.each([
    ['a 200 object', () => HttpResponse.json({ articles: forex })],
    ['a 401', () => HttpResponse.json({ error: 'Invalid API key' }, { status: 401 })],
    ['a 429', () => HttpResponse.json({ error: 'API limit reached' }, { status: 429 })],
    ['a 201 list', () => HttpResponse.json(forex, { status: 201 })],
    ['a lost connection', () => HttpResponse.error()],
    ['a body that is no JSON', () => new HttpResponse('<html>')],
    ['a list of numbers written 7.0', () => new HttpResponse('[7.0, 8.0]')],
    ['a list of lists, texts and nulls', () => HttpResponse.json([[], 'x', null])],
  ])('empties both lists after %s, and logs no key', async (_label, reply) => {
    server.use(http.get(NEWS, reply));
    const news = new NewsController();
    // Both lists start filled, so finding them empty proves that the failed load replaced them
    // rather than left them alone.
    news.allNews = forex;
    news.filteredNews = forex;
    await news.getTradingNews();
    expect([news.allNews, news.filteredNews, news.isLoading]).toEqual([[], [], false]);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('keeps a time written with a fraction as no whole number', async () => {
    // The body is written by hand because serialising a number would turn 1766721600.0 into
    // 1766721600 and lose the difference under test.
    server.use(http.get(NEWS, () => new HttpResponse('[{"headline":"A","datetime":1766721600.0},{"headline":"B","datetime":1766721600}]')));
    const news = new NewsController();
    await news.getTradingNews();
    expect(news.allNews.map((a) => formatTime(a['datetime']))).toEqual(['', formatTime(1766721600)]);
    // Guards the line above: if both times formatted as "", that comparison would pass without
    // proving anything.
    expect(formatTime(1766721600)).not.toBe('');
  });

  it('sends nothing without a key and leaves the empty state', async () => {
    const queries = serveNews();
    // An empty token is kept, since the constructor falls back to the settings only for null or
    // undefined.
    const news = new NewsController({ token: '' });
    await news.getTradingNews();
    expect(queries).toEqual([]);
    expect([news.allNews, news.isLoading]).toEqual([[], false]);
  });

  it('drops the reply of an older request, for the same or another category', async () => {
    let release: (() => void) | null = null;
    server.use(
      http.get(NEWS, async ({ request }) => {
        const category = new URL(request.url).searchParams.get('category');
        // The forex reply is held until the test calls release, which fixes the order: the older
        // request ends last.
        if (category === 'forex') await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(category === 'forex' ? forex : [{ headline: 'Bitcoin tops' }]);
      }),
    );
    const news = new NewsController();
    const first = news.getTradingNews();
    // Waits until the handler really holds the forex request; before that there is no release
    // function to call.
    await expect.poll(() => release).not.toBeNull();
    await news.changeCategory('crypto');
    expect(headlines(news.allNews)).toEqual(['Bitcoin tops']);
    // The forex load took number 1 and the category change number 2, so this late reply finds 1
    // !== 2 and returns without touching the lists or the flag.
    release!();
    await first;
    expect(headlines(news.allNews)).toEqual(['Bitcoin tops']);
    expect(news.isLoading).toBe(false);
  });
});

describe('search and categories', () => {
  it.each([
    ['  DOLLAR ', ['Dollar steadies']],
    ['factory', ['Euro slips']],
    ['reuters', ['Dollar steadies']],
    ['crypto', [42]], // by "category" only
    ['42', [42]], // a numeric headline is searched by its text
    ['   ', ['Dollar steadies', 'Euro slips', 42]],
    ['nothing like it', []],
  ])('updateSearch(%j) keeps the matching articles in order', async (text, expected) => {
    serveNews();
    const news = new NewsController();
    await news.getTradingNews();
    news.updateSearch(text);
    // The stored query is trimmed but keeps its capitals, "DOLLAR" here; lower-casing happens
    // inside the filter.
    expect(news.searchQuery).toBe(text.trim());
    expect(headlines(news.filteredNews)).toEqual(expected);
  });

  it('changes category: clears search and lists first, ignores the current one', async () => {
    const queries = serveNews();
    const news = new NewsController();
    await news.getTradingNews();
    news.updateSearch('euro');
    // Choosing the current category returns early, so the request count stays at 1 and the search
    // survives.
    await news.changeCategory('forex');
    expect([queries.length, news.searchQuery]).toEqual([1, 'euro']);

    // Not awaited yet: the clearing runs synchronously, so the next line sees the state before the
    // new reply arrives.
    const changing = news.changeCategory('crypto');
    expect([news.selectedCategory, news.searchQuery, news.allNews, news.filteredNews]).toEqual(['crypto', '', [], []]);
    await changing;
    expect(queries[1]).toBe(`?category=crypto&token=${TOKEN}`);
    expect(headlines(news.filteredNews)).toEqual(['Bitcoin tops']);
  });

  it('refreshes the current category with the search applied', async () => {
    const queries = serveNews();
    const news = new NewsController();
    await news.getTradingNews();
    news.updateSearch('dollar');
    await news.refreshNews();
    expect(queries).toHaveLength(2);
    expect(headlines(news.filteredNews)).toEqual(['Dollar steadies']);
  });
});

describe('formatTime', () => {
  // The unit run's zone is set by the test set-up; these read the device's local day.
  const local = (ms: number) => {
    const d = new Date(ms);
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  };

  // Seconds are multiplied by 1000 before they become a date, also when they come as digits in a
  // text. The negative case lies 400 days before 1970, in 1968.
  it.each([
    ['0', 0, local(0)],
    ['digits as text', '1766736000', local(1766736000_000)],
    ['a negative number', -86400 * 400, local(-86400 * 400 * 1000)],
  ])('formats %s as the local DD/MM/YYYY', (_label, value, expected) => {
    expect(formatTime(value)).toBe(expected);
    expect(expected).toMatch(/^\d\d\/\d\d\/-?\d+$/);
  });

  it('reads 0 as 01/01/1970 east of UTC and 31/12/1969 west of it', () => {
    // The offset is UTC minus local time in minutes, so it is positive in the west: at 300 the
    // epoch falls at 19:00 on 31 December 1969.
    const offset = new Date(0).getTimezoneOffset();
    expect(formatTime(0)).toBe(offset > 0 ? '31/12/1969' : '01/01/1970');
  });

  // The last value passes the integer parse but gives 9e15 ms, beyond the 8.64e15 ms a Date can
  // hold, so the date is invalid.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a fraction', 1766721600.5],
    ['a decimal text', '12.0'],
    ['a blank text', ''],
    ['a word', 'yesterday'],
    ['out of range', 9_000_000_000_000],
  ])('gives "" for %s', (_label, value) => {
    expect(formatTime(value)).toBe('');
  });
});
