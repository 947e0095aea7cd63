/*
 * Drives the Live TV tab as a user would, through the real navigator and controllers, with a fake
 * device and intercepted news requests. Before each test a fresh TV controller is registered and a
 * blank page opened; a test then puts the controller in the state it needs, opens the tab and
 * queries only inside that route. News comes from a queue of replies, so a test decides what each
 * successive request receives. The last groups check the news text helpers, the article page and
 * the opening of article links.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { installFakeService, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { settings } from '../../../config/settings';
import { LiveTvController } from '../controller/liveTvController';
import { NewsController, type NewsArticle } from '../controller/newsController';
import type { Channel } from '../controller/playlist';
import { _cleanChannels } from '../controller/playlist_read';
import { Livetv } from './liveTV';
import { cleanHtmlText, newsTexts } from './news';
import { NewsDetailsPage, openFullNews } from './newsDetails';
import { _hasLogo } from './sportsChannel';
import { containing } from '../../../../test/names';

installFakeService();

const Blank = blankPage('/Blank');
/**
 * Built from the same setting as the app's configuration, so the handler follows when the base
 * address changes.
 */
const NEWS = `${settings.newsApiBaseUrl}/api/v1/news`;

/**
 * Run through the playlist's own cleaning, so the controller gets entries in the form it normally
 * holds. Each has a different group, which lets one category chip single out one channel.
 */
const channels: Channel[] = _cleanChannels([
  { name: 'Somoy TV', url: 'https://s.example/somoy', logo: '', group: 'News' },
  { name: 'T Sports', url: 'https://s.example/ts', logo: 'http://logos.blocked.example/ts.png', group: 'Sports' },
  { name: 'MTV Beats', url: 'https://s.example/mtv', logo: 'https://img.example/mtv.png', group: 'Music' },
]);

/**
 * The first article carries markup in its headline and summary; the second has no headline, a null
 * summary and a blank image, so it exercises the fallbacks. Searching "dollar" must keep the first
 * and drop the second.
 */
const forex: NewsArticle[] = [
  { id: 1, headline: 'Dollar <b>steadies</b>', summary: 'Rates<br>in focus', source: 'Reuters', datetime: 1766736000, url: 'https://news.example/1' },
  { id: 2, summary: null, image: '' },
];

// jsdom lays nothing out; the channel list draws the rows that fit a phone-sized scroller.
const layout = { clientHeight: 800, clientWidth: 360 } as const;
/**
 * Read while the module loads, before beforeAll replaces the properties; any later and the fakes
 * themselves would be saved as the originals.
 */
const native = Object.fromEntries(Object.keys(layout).map((key) => [key, Object.getOwnPropertyDescriptor(Element.prototype, key)]));
beforeAll(() => {
  // The getters must be configurable, or the restoring defineProperty in afterAll would throw.
  for (const [key, value] of Object.entries(layout)) Object.defineProperty(Element.prototype, key, { configurable: true, get: () => value });
});
afterAll(() => {
  for (const [key, descriptor] of Object.entries(native)) if (descriptor) Object.defineProperty(Element.prototype, key, descriptor);
});

/**
 * Reassigned before each test, so no test sees another's controller, device or leftover replies.
 */
let tv: LiveTvController;
let device: FakeDevice;
let newsReplies: unknown[];

// The order matters: the registry is emptied before anything registers, and the controller is in
// place before the host renders. The first registration wins, so the views pick up this very
// instance and a test can steer them through `tv`.
beforeEach(() => {
  registry.resetForTests();
  device = installFakeDevice();
  runInAction(() => messenger.clearForTests());
  // No token: the TV controller sends nothing and the state below is set by hand.
  registerSession({});
  newsReplies = [forex];
  // The handler reads `newsReplies` at request time, so a test may replace the queue after this
  // hook has run. Each request takes one reply; once the queue is empty the answer is an empty
  // list.
  server.use(http.get(NEWS, () => HttpResponse.json(newsReplies.shift() ?? [])));
  tv = registry.put(LiveTvController, () => new LiveTvController(), { owner: null });
  render(<NavigatorHost />);
  act(() => void navigator.offAll(Blank, []));
});

// The blank page replaces the tab while the controller is still registered; only then is the
// registration removed.
afterEach(() => {
  act(() => void navigator.offAll(Blank, []));
  registry.delete(LiveTvController);
  registry.resetForTests();
  act(() => runInAction(() => messenger.clearForTests()));
});

/**
 * Writes controller state directly, without a load. Tests call it before `openTab`, so the page's
 * first render already has that state.
 */
function set(fields: Partial<Pick<LiveTvController, 'isLoading' | 'tvSetting' | 'tvMessage' | 'hasError' | 'errorMessage' | 'allChannels'>>) {
  act(() =>
    runInAction(() => {
      Object.assign(tv, fields);
      // Assigning `allChannels` does not pass through a load, so the filter is run by hand.
      // Sharing one action with the assignment means observers react once, to channels and
      // filtered list together.
      tv._applyFilter();
    }),
  );
}

/**
 * Returns queries bound to the tab's own route element, so text elsewhere in the document cannot
 * satisfy an assertion.
 */
async function openTab() {
  act(() => void navigator.to(Livetv, []));
  await waitFor(() => expect(document.querySelector('[data-route="/Livetv"]')).not.toBeNull());
  return within(document.querySelector<HTMLElement>('[data-route="/Livetv"]')!);
}

describe('the Sports page', () => {
  // The fields conflict on purpose, to prove the order of the checks: loading wins although TV is
  // off and an error is set, and the notice wins over the error. The failure row needs `tvSetting`
  // 1, since 0 would show the notice.
  it.each([
    ['placeholders while loading, over everything else', { isLoading: true, tvSetting: 0, hasError: true }, (v: ReturnType<typeof within>) => expect(v.getAllByTestId('tv-shimmer')).toHaveLength(12)],
    ['the notice with the default text when TV is off', { isLoading: false, tvSetting: 0, tvMessage: '  ', hasError: true }, (v: ReturnType<typeof within>) => {
      expect(v.getByText('TV Channel Notice')).toBeInTheDocument();
      // The message given is two spaces, which trims to nothing and so selects the default text.
      expect(v.getByText('TV Channel is currently unavailable.')).toBeInTheDocument();
    }],
    ['the failure with its retry', { isLoading: false, tvSetting: 1, hasError: true, errorMessage: 'Playlist লোড হয়নি।\nInternet check করুন।\n(Exception: HTTP 404)' }, (v: ReturnType<typeof within>) => {
      expect(v.getByText(/\(Exception: HTTP 404\)/)).toBeInTheDocument();
      expect(v.getByRole('button', { name: 'আবার try করুন' })).toBeInTheDocument();
    }],
  ])('shows %s', async (_label, fields, check) => {
    set(fields);
    check(await openTab());
  });

  it('lists the channels with chips and the count; a chip narrows them; no match shows the empty text', async () => {
    set({ isLoading: false, tvSetting: 1, allChannels: channels });
    const view = await openTab();
    expect(view.getByText('3 টি channel')).toBeInTheDocument();
    // The tab header's own two tabs come first in the document and share the role, so they are
    // skipped to leave the category chips.
    expect(view.getAllByRole('tab').slice(2).map((t) => t.textContent)).toEqual(['সব', 'বাংলা', 'স্পোর্টস', 'নিউজ', 'বিনোদন', 'ধর্মীয়', 'মিউজিক']);
    expect(await view.findByRole('button', { name: containing('Somoy TV') })).toBeInTheDocument();
    expect(view.getByRole('button', { name: containing('MTV Beats') })).toBeInTheDocument();
    fireEvent.click(view.getByRole('tab', { name: 'মিউজিক' }));
    expect(tv.selectedCategory).toBe('মিউজিক');
    await waitFor(() => expect(view.getByText('1 টি channel')).toBeInTheDocument());
    // The search applies on top of the chosen category, so the count falls from 1 to 0.
    act(() => tv.onSearchChanged('nothing'));
    await waitFor(() => expect(view.getByText('0 টি channel')).toBeInTheDocument());
    expect(view.getByText('কোনো channel নেই')).toBeInTheDocument();
  });

  it('pulls down to an unforced load: after a good load it only filters again', async () => {
    set({ isLoading: false, tvSetting: 1, allChannels: channels });
    // Marks the playlist as already loaded, which is what lets an unforced load settle for
    // filtering.
    runInAction(() => (tv.playlistLoaded = true));
    const view = await openTab();
    const scroller = view.getAllByTestId('pull-to-refresh')[0]!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    // A forced load would read the setting again, and with no one signed in show the notice.
    await waitFor(() => expect(view.queryByLabelText('Refreshing')).toBeNull());
    expect([tv.isLoading, tv.tvSetting, tv.allChannels.length]).toEqual([false, 1, 3]);
    expect(view.getByText('3 টি channel')).toBeInTheDocument();
  });

  it('puts only the rows on screen into the page, also for 30,000 channels', async () => {
    const many = _cleanChannels(Array.from({ length: 30_000 }, (_, i) => ({ name: `Channel ${i}`, url: `https://s.example/${i}`, logo: '', group: 'Other' })));
    set({ isLoading: false, tvSetting: 1, allChannels: many });
    const view = await openTab();
    expect(view.getByText('30000 টি channel')).toBeInTheDocument();
    await view.findByRole('button', { name: containing('Channel 0') });
    // A row's accessible name starts with the channel name and goes on with its group and the LIVE
    // badge, hence a pattern anchored only at the start.
    const rows = view.getAllByRole('button', { name: /^Channel \d+/ });
    // With a height of 800 and rows of 82, ceil(800 / 82) = 10 rows fit, and 6 spare ones below
    // make 16; above, the spare rows are clamped at 0. The loose bounds survive a changed row
    // height but not a list drawn in full.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
  });

  it('loads no logo from the excluded host, another scheme or a blank address', () => {
    expect(_hasLogo('https://img.example/a.png', 'logos.blocked.example')).toBe(true);
    // The address is trimmed before its scheme is checked, and an empty excluded host turns the
    // host check off.
    expect(_hasLogo(' http://img.example/a.png ', '')).toBe(true);
    // The scheme comparison is case-sensitive, so an upper-case HTTPS is refused too.
    for (const logo of ['', '   ', 'ftp://img.example/a.png', 'HTTPS://img.example/a.png', 'http://logos.blocked.example/a.png']) {
      expect(_hasLogo(logo, 'logos.blocked.example'), logo).toBe(false);
    }
  });
});

describe('the tab header', () => {
  it('sends the untrimmed text to the channels, the trimmed one to the news, and clears both on close or a tab change', async () => {
    set({ isLoading: false, tvSetting: 1, allChannels: channels });
    // A query left from before must be gone once the tab opens.
    tv.onSearchChanged('left over');
    const view = await openTab();
    expect(tv.searchQuery).toBe('');
    expect(view.getByRole('heading', { name: 'Live TV' })).toBeInTheDocument();

    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    const field = view.getByPlaceholderText('Search sports channels...') as HTMLInputElement;
    // A text field with the keyboard's search key: no second clear button.
    expect([field.type, field.getAttribute('enterkeyhint')]).toEqual(['text', 'search']);
    fireEvent.change(field, { target: { value: '  SOMOY ' } });
    // The controller keeps the text exactly as typed, yet one channel still matches, so trimming
    // and case folding belong to the filter.
    expect(tv.searchQuery).toBe('  SOMOY ');
    await waitFor(() => expect(view.getByText('1 টি channel')).toBeInTheDocument());

    fireEvent.click(view.getByRole('tab', { name: 'News' }));
    expect(tv.searchQuery).toBe('');
    expect(view.getByRole('heading', { name: 'News' })).toBeInTheDocument();
    expect(view.queryByRole('textbox', { name: 'Search' })).toBeNull();

    // The test never registers this controller; opening the tab does, so it can be looked up only
    // afterwards.
    const news = registry.find(NewsController);
    await waitFor(() => expect(news.allNews).toHaveLength(2));
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    fireEvent.change(view.getByPlaceholderText('Search news...'), { target: { value: '  dollar ' } });
    await waitFor(() => expect(news.searchQuery).toBe('dollar'));
    expect(tv.searchQuery).toBe('');
    expect(view.getAllByRole('button', { name: /Dollar/ })).toHaveLength(1);

    fireEvent.click(view.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(news.searchQuery).toBe(''));
    expect(view.getByRole('button', { name: containing('No title') })).toBeInTheDocument();
  });
});

describe('the News page', () => {
  it('keeps matching the search field after a category change', async () => {
    // One reply for the first category and one for the change to CRYPTO; with a single reply the
    // second request would get an empty list.
    newsReplies = [forex, forex];
    const view = await openTab();
    fireEvent.click(view.getByRole('tab', { name: 'News' }));
    const news = registry.find(NewsController);
    await waitFor(() => expect(news.allNews).toHaveLength(2));
    fireEvent.click(view.getByRole('button', { name: 'Search' }));
    fireEvent.change(view.getByPlaceholderText('Search news...'), { target: { value: 'dollar' } });
    // The pattern matches either card, so a count of one proves the untitled article is hidden.
    await waitFor(() => expect(view.getAllByRole('button', { name: /Dollar|No title/ })).toHaveLength(1));
    fireEvent.click(view.getByRole('tab', { name: 'CRYPTO' }));
    await waitFor(() => expect(news.allNews).toHaveLength(2));
    // The field still reads "dollar", and so does the list beside it.
    expect(news.searchQuery).toBe('dollar');
    expect(view.getAllByRole('button', { name: /Dollar|No title/ }).map((card) => card.textContent)).toEqual([expect.stringContaining('Dollar')]);
  });

  it('shows the category empty state, then the search empty state, and changes category by its chip', async () => {
    // FOREX gets the empty list and CRYPTO the two articles, so the later empty state can come
    // only from the search.
    newsReplies = [[], forex];
    const view = await openTab();
    fireEvent.click(view.getByRole('tab', { name: 'News' }));
    expect(await view.findByText('No FOREX news found')).toBeInTheDocument();
    expect(view.getByText('This category has no news right now. Pull down or try another tab.')).toBeInTheDocument();
    fireEvent.click(view.getByRole('tab', { name: 'CRYPTO' }));
    const news = registry.find(NewsController);
    expect(news.selectedCategory).toBe('crypto');
    await waitFor(() => expect(news.allNews).toHaveLength(2));
    act(() => news.updateSearch('zzz'));
    expect(view.getByText('No search result')).toBeInTheDocument();
  });

  it('fills a card\'s texts with their fallbacks', () => {
    const news = new NewsController({ token: '' });
    // The expected time comes from the same formatter, so this checks that the time is passed
    // through it, not how it looks.
    expect(newsTexts(forex[0]!, news)).toEqual({ title: 'Dollar steadies', summary: 'Rates\nin focus', image: '', source: 'Reuters', time: news.formatTime(1766736000), url: 'https://news.example/1' });
    expect(newsTexts(forex[1]!, news)).toEqual({ title: 'No title', summary: '', image: '', source: 'Unknown', time: '', url: '' });
    // Only an absent headline becomes "No title"; an empty one stays empty.
    expect(newsTexts({ headline: '' }, news).title).toBe('');
  });

  it.each([
    ['', ''],
    ['a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['one</p><p>two</P>', 'one\n\ntwo'],
    ['<b>bold</b> <a href="x">link</a>', 'bold link'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['Tom&#39;s &apos;deal&apos; &quot;now&quot;&nbsp;&amp; more', 'Tom\'s \'deal\' "now" & more'],
    ['  <br/> <p> </p>  ', ''],
  ])('cleanHtmlText(%j) = %j', (input, expected) => {
    // Tags are removed before entities are decoded, so escaped markup survives as literal text.
    // Breaks become newlines in any letter case, and input of nothing but breaks and blanks ends
    // up empty.
    expect(cleanHtmlText(input)).toBe(expected);
  });
});

describe('the article page', () => {
  it('shows the fallbacks and no time chip without a time', async () => {
    act(() => void navigator.to(NewsDetailsPage, ['Title', '', '', 'Unknown', '', '']));
    await waitFor(() => expect(document.querySelector('[data-route="/NewsDetailsPage"]')).not.toBeNull());
    const view = within(document.querySelector<HTMLElement>('[data-route="/NewsDetailsPage"]')!);
    expect(view.getByRole('heading', { name: 'News Details' })).toBeInTheDocument();
    expect(view.getByText('No summary available. Tap the button below to read full news.')).toBeInTheDocument();
    expect(view.getByText('Unknown')).toBeInTheDocument();
    expect(view.getByTestId('news-placeholder')).toBeInTheDocument();
  });

  // Joins title and text, so "Error: ..." in the table below means a snackbar titled Error.
  const snackbars = () => messenger.items.map((item) => `${item.title ?? ''}: ${item.text}`);

  // `answer` is what the fake device replies when asked to open a link. The rejected addresses use
  // true with nothing opened, which shows they are stopped before the device is asked; the http
  // row uses false, so the device is asked and its refusal is reported.
  it.each([
    ['no address', '', true, [], ['No URL: Full news link \u09AA\u09BE\u0993\u09DF\u09BE \u09AF\u09BE\u09DF\u09A8\u09BF']],
    ['an https article', 'https://news.example/a b', true, ['https://news.example/a%20b'], []],
    ['an http article the system cannot open', 'http://news.example/a', false, ['http://news.example/a'], ['Error: News link open করা যাচ্ছে না']],
    ['a javascript: link', 'javascript:alert(document.cookie)', true, [], ['Error: News link open করা যাচ্ছে না']],
    ['an ftp link', 'ftp://news.example/a.txt', true, [], ['Error: News link open করা যাচ্ছে না']],
    ['no address at all', 'not a link', true, [], ['Error: News link open করা যাচ্ছে না']],
  ])('openFullNews with %s', async (_label, url, answer, opened, shown) => {
    device.externalAnswer = answer;
    await act(() => openFullNews(url));
    expect(device.openedExternal).toEqual(opened);
    expect(snackbars()).toEqual(shown);
  });
});
