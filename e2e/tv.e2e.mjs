/*
 * Covers the TV tab from the channel list through the player, the notice shown while TV is off,
 * and the news list that shares the tab. Each test signs in through the form, opens the tab with
 * `openTvTab` and waits for page text, mostly the channel count, before going on. `control`
 * switches TV off and on in the service while the page stays open. The request log then shows what
 * the player and the news list asked for.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { control, expectAccessible, openApp, serviceRequests, useStack } from './harness.mjs';

const SHOWN = 15_000;
// The watcher reads the TV switch every 15 seconds.
const WATCH = 17_000;
const top = (route) => `[data-route="${route}"]:not([aria-hidden="true"])`;

/**
 * Returns only once the main screen is on top, so a caller can go straight to its tabs.
 */
async function signIn(page) {
  await page.waitForSelector(top('/LoginView'), { timeout: SHOWN });
  await page.getByRole('textbox', { name: 'Email' }).fill('rahim@example.com');
  await page.getByPlaceholder('Password').fill('secret123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForSelector(top('/BottomnavView'), { timeout: SHOWN });
}

async function openTvTab(page) {
  // Without `exact`, Playwright matches part of a name and ignores case, so another button
  // containing "tv" could match as well.
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'TV', exact: true }).click();
  await page.getByRole('heading', { name: 'Live TV', exact: true }).waitFor();
}

/**
 * The whole line must match: a loose search for 4 would also accept "34 টি channel".
 */
const countLine = (page, n) => page.getByText(`${n} টি channel`, { exact: true });
// A row is named by all its text (name, group, LIVE): found by its name line.
const tile = (page, name) => page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });

describe('live TV and market news', () => {
  const stack = useStack({ before, after, beforeEach });

  it('lists the channels after sign-in; chips and search narrow them; a channel plays; a dead one fails after three tries', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await signIn(page);
      await openTvTab(page);
      // 40 entries: two repeated addresses, and HTTP://, rtmp and udp ones, are dropped.
      await countLine(page, 35).waitFor({ timeout: SHOWN });
      await expectAccessible(page, 'TV');

      await page.getByRole('tab', { name: 'মিউজিক' }).click();
      await countLine(page, 4).waitFor();
      // Goes back to the full list first, so the search below runs over all channels and not just
      // the four of the music chip.
      await page.getByRole('tab', { name: 'সব' }).click();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // Two blanks before the word and one after it must not keep the search from finding its
      // single channel.
      await page.getByPlaceholder('Search sports channels...').fill('  SOMOY ');
      await countLine(page, 1).waitFor();
      await expectAccessible(page, 'TV with its search');
      await page.getByRole('button', { name: 'Close search' }).click();
      // The full count again shows that closing the search also drops its text.
      await countLine(page, 35).waitFor();

      await tile(page, 'Jamuna TV').click();
      await page.waitForSelector(top('/PlayerPage'));
      // A position past 0.3 seconds proves that the video is playing, not merely opened. Until the
      // element exists the expression yields 0 and the wait goes on. The `null` fills the argument
      // slot, so that the timeout lands in the options.
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { timeout: SHOWN });
      // Shown as opened once the open has settled for 700 ms.
      await page.getByText(/Stream loading/).waitFor({ state: 'detached' });
      await expectAccessible(page, 'the player');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForSelector(top('/BottomnavView'));

      await tile(page, 'Eurosport').click();
      // Scoped to the player on top, so an alert elsewhere on the page is not taken for its error.
      const error = page.locator(top('/PlayerPage')).getByRole('alert');
      // Allowed twice the usual wait, since the error comes only after the repeated tries have
      // failed.
      await error.getByText(/Reason: /).waitFor({ timeout: 30_000 });
      assert.match(await error.textContent(), /এই channel stream এখন available না অথবা blocked\./);
      await expectAccessible(page, 'the player\'s error');
      const tries = (await serviceRequests()).filter((r) => r.path === '/tv/missing.m3u8');
      // A lower bound, so extra requests for the same playlist do no harm.
      assert.ok(tries.length >= 3, `${tries.length} requests`);
      // The browser drops User-Agent, Origin, Referer and Connection; the VLC set still shows.
      assert.equal(tries[0].headers['icy-metadata'], undefined);
      // The first request lacks this header and at least one other carries it, so the tries do not
      // all send the same set.
      assert.ok(tries.some((r) => r.headers['icy-metadata'] === '1'));
    } finally {
      await context.close();
    }
  });

  it('shows the notice within a watcher period of TV going off, and the channels once it is back', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await signIn(page);
      await openTvTab(page);
      await countLine(page, 35).waitFor({ timeout: SHOWN });
      await control('POST', '/tv-setting', { tvchanel_setting: 0, tvchanel_message: 'Back at nine' });
      // Nothing is tapped or reloaded after the switch, so only the watcher can bring the notice
      // up. The limit is its 15-second period plus 2 seconds for the reading and drawing.
      await page.getByText('TV Channel Notice').waitFor({ timeout: WATCH });
      assert.ok(await page.getByText('Back at nine').isVisible());
      await expectAccessible(page, 'the TV notice');
      await control('POST', '/tv-setting', { tvchanel_setting: 1, tvchanel_message: '' });
      // The way back needs a full period of its own, as the watcher may have read the switch just
      // before it changed.
      await countLine(page, 35).waitFor({ timeout: WATCH });
    } finally {
      await context.close();
    }
  });

  it('lists forex news, switches to crypto, finds nothing for a search, and opens an article', async () => {
    const { page, context } = await openApp(stack.browser);
    try {
      await signIn(page);
      await openTvTab(page);
      await page.getByRole('tab', { name: 'News', exact: true }).click();
      await page.getByRole('heading', { name: 'News', exact: true }).waitFor();
      await page.getByText('Dollar steadies as traders weigh rate outlook').waitFor({ timeout: SHOWN });
      const asked = (await serviceRequests()).filter((r) => r.path === '/finnhub/api/v1/news');
      // Fixes the names and order of the query's parameters; of their values only the category is
      // checked.
      assert.deepEqual(Object.keys(asked[0].query), ['category', 'token']);
      assert.equal(asked[0].query.category, 'forex');
      await expectAccessible(page, 'news');

      await page.getByRole('tab', { name: 'CRYPTO' }).click();
      await page.getByText('Bitcoin tops 100,000 again').waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Search news...').fill('zzz');
      await page.getByText('No search result').waitFor();
      // The search for "zzz" left the list empty, so it has to be closed before an article can be
      // tapped.
      await page.getByRole('button', { name: 'Close search' }).click();

      await page.getByRole('button', { name: 'Ether gains as network upgrade nears' }).click();
      // Confines the checks to the article page on top, so text in the news list beneath it cannot
      // satisfy them.
      const details = page.locator(top('/NewsDetailsPage'));
      await details.getByRole('heading', { name: 'News Details' }).waitFor();
      assert.ok(await details.getByText('Developers set a date for the upgrade.').isVisible());
      assert.ok(await details.getByRole('button', { name: 'Read Full News' }).isVisible());
      await expectAccessible(page, 'an article');
    } finally {
      await context.close();
    }
  });
});
