/*
 * Checks the home tab's header, banners, class grid, search, filter sheet and join gate against
 * the sample data and the service's request log. Each test opens a fresh context through openHome,
 * as user 1 for the feed and as user 2, who has not joined, for the gate. Expected titles mostly
 * come from the sample courses, in file order. The gate test runs in a fixed order, because the
 * join must be stored before the reload can show that it lasts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import { eventually, expectAccessible, openApp, requestsTo, serviceRequests, sessionOf, throughout, useStack } from './harness.mjs';

/**
 * Expectations built from this list follow changes to the sample courses by themselves, but the
 * titles written out in the tests have to be edited by hand.
 */
const courses = JSON.parse(readFileSync(new URL('../devservice/data/courses.json', import.meta.url), 'utf8'));

const home = (page) => page.locator('[data-route="/BottomnavView"]');
const grid = (page) => home(page).getByRole('list', { name: 'Newest Classes' });
/**
 * Reads each card's label in page order. It does not wait and gives an empty list when no card is
 * there, so the grid has to be up to date before the call.
 */
const cardTitles = (page) => grid(page).getByRole('listitem').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

async function openHome(browser, id) {
  return openApp(browser, {
    session: sessionOf(id),
    ready: async ({ context, page }) => {
      // The channel link opens in another tab; nothing outside the loopback is reached.
      await context.route(/^https:\/\/t\.me\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Telegram</title>' }));
      await page.waitForSelector('[data-route="/BottomnavView"]', { timeout: 15000 });
      await grid(page).getByRole('listitem').first().waitFor({ timeout: 15000 });
    },
  });
}

describe('home feed', () => {
  const stack = useStack({ before, after, beforeEach });

  it('shows the user, the featured banners and the class grid', async () => {
    const { page, context } = await openHome(stack.browser, 1);
    try {
      assert.equal(await home(page).getByRole('heading', { level: 1 }).textContent(), 'Rahim Ahmed');
      assert.match(await home(page).locator('header').textContent(), /rahim@example\.com/);
      const carousel = home(page).getByRole('region', { name: 'Featured Classes' });
      const active = courses.filter((course) => course.active === 1);
      // Hidden buttons count as well, since a banner out of view may be hidden from the
      // accessibility tree. At least one is asked for, so a carousel that repeats a banner still
      // passes.
      for (const course of active) assert.ok((await carousel.getByRole('button', { name: course.title, includeHidden: true }).count()) >= 1, course.title);
      // The first banner's picture comes from the site root.
      const picture = carousel.locator('img[data-image-state="loaded"]').first();
      await picture.waitFor();
      // The comparison covers order as well as content, so the grid must keep the order of the
      // data file.
      assert.deepEqual(await cardTitles(page), courses.map((course) => course.title));
      const free = grid(page).getByRole('button', { name: 'Forex Trading Fundamentals' });
      assert.match(await free.textContent(), /FREE/);
      const live = grid(page).getByRole('button', { name: 'Live Price Action Masterclass' });
      assert.match(await live.textContent(), /LIVE/);
      await expectAccessible(page, 'home');

      // The log is fetched once, so the counts and the header checks below describe the same
      // moment. The counts are exact: one request more or fewer fails.
      const requests = await serviceRequests();
      const count = (path) => requests.filter((request) => request.path === path).length;
      assert.equal(count('/api/class_newests'), 1);
      assert.equal(count('/api/activeclass_newests'), 2);
      const banner = requests.find((request) => request.path === '/api/activeclass_newests');
      // The lower-case spelling this call is written with reaches the service as it is.
      assert.ok(banner.headerNames.includes('authorization'), banner.headerNames.join());
      assert.equal(banner.headers.authorization, 'Bearer dev-token-1');
    } finally {
      await context.close();
    }
  });

  it('narrows the grid as the user types and says when nothing matches', async () => {
    const { page, context } = await openHome(stack.browser, 1);
    try {
      const search = home(page).getByRole('searchbox', { name: 'Search classes by title' });
      // The spaces and capitals show that the search trims its text and ignores case: "  LIVE "
      // finds "Live" at the start of one title and at the end of another.
      await search.fill('  LIVE ');
      assert.deepEqual(await cardTitles(page), ['Live Price Action Masterclass', 'Smart Money Concepts Live']);
      await search.fill('gold');
      await home(page).getByText('No results found for "gold"').waitFor();
      // The list itself must be gone, not just empty. count does not wait, so the message is
      // awaited first.
      assert.equal(await grid(page).count(), 0);
    } finally {
      await context.close();
    }
  });

  it('switches between live and recorded classes from the filter sheet', async () => {
    const { page, context } = await openHome(stack.browser, 1);
    try {
      await home(page).getByRole('button', { name: 'Filter', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Filter Classes' });
      await sheet.getByRole('radio', { name: 'Live Classes' }).waitFor();
      await expectAccessible(page, 'the filter sheet');
      // Picking a radio both applies the filter and closes the sheet; there is no confirm step.
      await sheet.getByRole('radio', { name: 'Live Classes' }).click();
      await sheet.waitFor({ state: 'detached' });
      assert.deepEqual(await cardTitles(page), courses.filter((course) => course.type === 'Live').map((course) => course.title));
      // The filter button now bears the name of the choice. exact keeps "Live" from matching the
      // card buttons whose titles contain that word.
      await home(page).getByRole('button', { name: 'Live', exact: true }).click();
      assert.equal(await sheet.getByRole('radio', { name: 'Live Classes' }).getAttribute('aria-checked'), 'true');
      await sheet.getByRole('radio', { name: 'Recorded Classes' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Every course whose type is not "Live" counts as recorded, whatever its type says.
      assert.deepEqual(await cardTitles(page), courses.filter((course) => course.type !== 'Live').map((course) => course.title));
      await home(page).getByRole('button', { name: 'Recorded', exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('gates a user who has not joined until the join, and not after a restart', async () => {
    const { page, context } = await openHome(stack.browser, 2);
    try {
      const gate = page.getByRole('dialog', { name: 'Join Our Telegram' });
      await gate.waitFor({ timeout: 10000 });
      assert.match(await gate.textContent(), /Required to continue/);
      await expectAccessible(page, 'the join gate');
      // Neither the back action nor a tap beside it lets the user out.
      await page.goBack();
      // This point is in the top left corner of the 390 by 844 page, beside the dialog.
      await page.mouse.click(5, 5);
      await throughout(async () => assert.equal(await gate.count(), 1));

      // The wait for the new tab is set up before the click that opens it, or the event could pass
      // unseen. It is awaited further down, once the gate has closed.
      const channel = context.waitForEvent('page');
      await gate.getByRole('button', { name: 'Join Now' }).click();
      await gate.waitFor({ state: 'detached' });
      const opened = await channel;
      assert.equal(opened.url(), 'https://t.me/velotrix_signals');
      const joins = (await serviceRequests()).filter((request) => request.path === '/api/linkJoin');
      assert.equal(joins.length, 1);
      assert.equal(joins[0].headers.authorization, 'Bearer dev-token-2');

      // Taken before the reload, so that a higher count later proves the restarted page has asked
      // again.
      const asked = (await requestsTo('/api/link-setting')).length;
      // A reload keeps both storages. openApp's seeding script runs again but finds its mark in
      // sessionStorage and leaves the profile alone; otherwise it would overwrite the stored join
      // with the user's first record.
      await page.reload();
      await page.waitForSelector('[data-route="/BottomnavView"]', { timeout: 15000 });
      await grid(page).getByRole('listitem').first().waitFor();
      // The restarted home asks for the link setting again, and with the mark stored shows no gate.
      await eventually(async () => assert.ok((await requestsTo('/api/link-setting')).length > asked));
      // The gate could come up some time after the setting arrives, so its absence is checked for
      // half a second and not just once.
      await throughout(async () => assert.equal(await gate.count(), 0));
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userprofile')));
      assert.equal(stored.user.link_join, 'join');
    } finally {
      await context.close();
    }
  });
});
