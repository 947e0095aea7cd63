// The whole app, door by door: every tab, every drawer row and one hop behind each, under a
// watch that nothing leaves the loopback; a second user after a logout; a hung service.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { control, eventually, expectAccessible, openApp, ORIGIN, sessionOf, useStack } from './harness.mjs';

const SHOWN = 15_000;
const top = (page, route) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
const heading = (screen, name) => screen.getByRole('heading', { name, exact: true });
const tabBar = (page) => page.getByRole('navigation', { name: 'Main tabs' });
const drawer = (page) => page.getByRole('navigation', { name: 'Side drawer' });
const aiButton = (page) => page.getByRole('button', { name: 'AI Assistant' });

/** A list's first entry, or the text the page shows when the list is empty. */
const entryOrEmpty = (name, empty) => (screen) => {
  const entry = screen.getByRole('list', { name }).getByRole('listitem').first();
  return empty ? entry.or(screen.getByText(empty, { exact: true })) : entry;
};

/** A channel tile of the TV list. */
const channelTile = (screen) => screen.getByRole('button').filter({ hasText: /LIVE$/ }).first();

/**
 * The tabs, left to right: the title each page shows and a list entry or its empty text (found
 * by labels, never by the sample data's order).
 */
const TABS = [
  { tab: 'TV', title: 'Live TV', content: channelTile },
  { tab: 'Signal', title: 'Live Signal', content: (screen) => screen.locator('[data-card="forex"]') },
  { tab: 'Home', title: 'Newest Classes', content: entryOrEmpty('Newest Classes') },
  { tab: 'Analyze', title: 'Analyze', content: (screen) => screen.getByLabel('Analyses left') },
  { tab: 'My Class', title: 'My CLasses', content: entryOrEmpty('Purchased classes', 'No purchased classes.') },
];

/** The drawer's rows in order, each with the page it opens (by `data-route`), its title and content. */
const ROWS = [
  { row: 'Home', route: '/HomeView', title: 'Newest Classes', content: entryOrEmpty('Newest Classes') },
  { row: 'Dashboard', route: '/DashboardView', title: 'Dashboard', content: (screen) => screen.getByRole('list', { name: 'Purchase counts' }) },
  { row: 'Category', route: '/CategoriesView', title: 'Categories', content: entryOrEmpty('Categories') },
  { row: 'Edit Profile', route: '/ProfileView', title: 'Edit Profile', content: (screen) => screen.getByRole('button', { name: 'Save' }) },
  { row: 'Class Schedules', route: '/MeetingView', title: 'Class Schedules', content: entryOrEmpty('Class schedules', 'No live class now') },
  { row: 'Favorite', route: '/FavoriteView', title: 'Favorite', content: entryOrEmpty('Favorite list', 'No favorite added yet.') },
  { row: 'Blog', route: '/BlogView', title: 'Blog', content: entryOrEmpty('Blog posts', 'No notification found.') },
  { row: 'Provider', route: '/ProviderprofileView', title: 'Provider', content: (screen) => screen.getByRole('heading', { name: 'About' }) },
  { row: 'Review', route: '/Review', title: 'Reviews', content: entryOrEmpty('Reviews') },
  { row: 'Support', route: '/SupportView', title: 'Support Messages', content: entryOrEmpty('Support messages') },
  { row: 'Setting', route: '/SettingView', title: 'Setting', content: (screen) => screen.getByRole('button', { name: 'Password Reset' }) },
];

/**
 * Watches every request of a context from before the app's page opens: one to another origin
 * is aborted and recorded (unless a test hands it over on purpose), an API reply that is the
 * stand-in's "could not be found" 404 is recorded, and so is every request sent with
 * "Bearer null" once the main screen has shown.
 */
function watchTraffic() {
  const outside = [];
  const handedOver = [];
  const missing = [];
  const checks = [];
  let signedIn = false;
  const handOvers = [];
  return {
    async prepare({ context }) {
      await context.route(
        (url) => url.origin !== ORIGIN,
        (route) => {
          const url = route.request().url();
          const handOver = handOvers.find(({ pattern }) => pattern.test(url));
          if (handOver) {
            handedOver.push(url);
            return route.fulfill({ status: 200, contentType: 'text/html', body: `<title>${handOver.title}</title>` });
          }
          outside.push(url);
          return route.abort();
        },
      );
      context.on('request', (request) => {
        if (!signedIn) return;
        checks.push(
          request.headerValue('authorization').then((value) => {
            if (value === 'Bearer null') missing.push(`Bearer null: ${request.method()} ${request.url()}`);
          }),
        );
      });
      context.on('response', (response) => {
        if (response.status() !== 404 || !new URL(response.url()).pathname.startsWith('/api/')) return;
        checks.push(
          response.text().then(
            (body) => {
              if (/could not be found/.test(body)) missing.push(`no route: ${response.request().method()} ${response.url()}`);
            },
            () => undefined,
          ),
        );
      });
    },
    /** From now on no request may carry "Bearer null". */
    signedIn() {
      signedIn = true;
    },
    /** An address outside the loopback the app hands over to on purpose: answered by the test, recorded apart. */
    handOver(pattern, title) {
      handOvers.push({ pattern, title });
      return () => handedOver.filter((url) => pattern.test(url));
    },
    async assertClean() {
      await Promise.all(checks);
      assert.deepEqual({ outside, missing }, { outside: [], missing: [] });
    },
  };
}

/** The main screen of a seeded session, under the traffic watch. */
async function openMain(browser, { id = 1, watch = null } = {}) {
  const opened = await openApp(browser, {
    session: sessionOf(id),
    prepare: watch?.prepare,
    ready: async ({ page }) => {
      // The AI button's pulse stops, so it holds still for a tap.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await top(page, '/BottomnavView').waitFor({ timeout: SHOWN });
      watch?.signedIn();
    },
  });
  return opened;
}

async function openTab(page, { tab, title, content }) {
  await tabBar(page).getByRole('button', { name: tab, exact: true }).click();
  const main = top(page, '/BottomnavView');
  await heading(main, title).waitFor();
  assert.equal(await tabBar(page).getByRole('button', { name: tab, exact: true }).getAttribute('aria-current'), 'page');
  if (content) await content(main).waitFor({ timeout: SHOWN });
  return main;
}

/** Opens the drawer from the Home tab's menu. */
async function openDrawer(page, { hung = false } = {}) {
  await openTab(page, hung ? { ...TABS[2], content: null } : TABS[2]);
  await top(page, '/BottomnavView').getByRole('button', { name: 'Menu' }).first().click();
  await drawer(page).waitFor();
}

async function closeDrawer(page) {
  await top(page, '/BottomnavView').getByRole('button', { name: 'Close menu' }).click();
  await drawer(page).waitFor({ state: 'hidden' });
}

/** A row's page: opened above the drawer, with its title, content and the AI button. */
async function openRow(page, { row, route, title, content }) {
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
  const screen = top(page, route);
  await heading(screen, title).waitFor({ timeout: SHOWN });
  if (content) await content(screen).waitFor({ timeout: SHOWN });
  await aiButton(page).waitFor();
  return screen;
}

/** The system back action; the page `route` leaves, and what lay under it shows again. */
async function back(page, route) {
  await page.goBack();
  await page.locator(`[data-route="${route}"]`).last().waitFor({ state: 'detached' });
}

const main = (page) => top(page, '/BottomnavView');

/** Spends every use of one kind the stand-in grants a user. */
async function useUp(id, type) {
  const { limit } = (await control('GET', '/limits'))[id][type];
  await control('POST', '/limits', { id, type, used: limit });
}
const firstEntry = (screen, name) => screen.getByRole('list', { name }).getByRole('listitem').first().getByRole('button').first();

/**
 * One hop behind each door: from the main screen, open the door (a tab or a drawer row), then
 * each step in turn; every screen reached is checked, and back retraces the steps.
 */
const HOPS = [
  { name: 'course details', steps: [{ tap: (page) => firstEntry(main(page), 'Newest Classes'), route: '/CoursedetailsView' }] },
  { name: 'notifications', steps: [{ tap: (page) => main(page).getByRole('button', { name: 'Notifications' }), route: '/NotificationView' }] },
  {
    name: 'the cart and checkout',
    steps: [
      { tap: (page) => main(page).getByRole('button', { name: 'Cart' }), route: '/CartView', ready: (screen) => screen.getByRole('listitem').first() },
      { tap: (page) => top(page, '/CartView').getByRole('button', { name: 'Checkout' }), route: '/PurchaseView' },
    ],
  },
  { name: 'the packages', steps: [{ tap: (page) => main(page).getByRole('button', { name: 'PACKAGE' }), route: '/PackagePage' }] },
  { name: 'the quiz', steps: [{ tap: (page) => main(page).getByRole('button', { name: 'Quiz' }), route: '/AiQuizPage' }] },
  {
    name: 'a signal list',
    door: { tab: 'Signal' },
    steps: [{ tap: (page) => main(page).locator('[data-card="forex"]'), route: '/SignalDetailsPage', ready: (screen) => heading(screen, 'Forex Signal') }],
  },
  {
    name: "a signal package's store form",
    door: { tab: 'Signal' },
    // The binary signals used up, so the market offers the packages.
    before: () => useUp(1, 'buynary'),
    steps: [
      {
        tap: async (page) => {
          await main(page).locator('[data-card="buynary"]').click();
          return page.getByRole('dialog', { name: 'Free Limit Finished' }).getByRole('button', { name: 'Purchase' });
        },
        route: '/SubscriptionPage',
      },
      { tap: (page) => top(page, '/SubscriptionPage').getByRole('button', { name: 'SUBSCRIBE NOW' }).first(), route: '/Packagepurchase' },
    ],
  },
  {
    name: "an AI package's store form",
    door: { tab: 'Analyze' },
    // No analysis left, so the tab offers the AI packages.
    before: () => useUp(1, 'image'),
    steps: [
      {
        tap: async (page) => {
          await main(page).getByRole('button', { name: 'Analyze New Chart' }).click();
          return page.getByRole('dialog', { name: 'Free Limit Finished' }).getByRole('button', { name: 'Purchase' });
        },
        route: '/Aipackageview',
      },
      { tap: (page) => top(page, '/Aipackageview').getByRole('button', { name: 'Buy Now' }).first(), route: '/Packagepurchase' },
    ],
  },
  {
    name: 'the class player',
    door: { tab: 'My Class' },
    steps: [{ tap: (page) => firstEntry(main(page), 'Purchased classes'), route: '/VideoPlayerView' }],
  },
  {
    name: "a category's courses",
    door: { row: 'Category' },
    steps: [{ tap: (page) => firstEntry(top(page, '/CategoriesView'), 'Categories'), route: '/ManagementView' }],
  },
  { name: 'a post', door: { row: 'Blog' }, steps: [{ tap: (page) => firstEntry(top(page, '/BlogView'), 'Blog posts'), route: '/BlogdetailsView' }] },
  { name: 'a TV channel', door: { tab: 'TV' }, steps: [{ tap: (page) => channelTile(main(page)), route: '/PlayerPage' }] },
  {
    name: 'Setting → Password Reset',
    door: { row: 'Setting' },
    steps: [{ tap: (page) => top(page, '/SettingView').getByRole('button', { name: 'Password Reset' }), route: '/ChangePassView' }],
  },
  {
    name: 'a live class in the meeting web client (handed over, not followed)',
    door: { row: 'Class Schedules' },
    steps: [
      {
        tap: (page) => top(page, '/MeetingView').getByRole('listitem').filter({ hasText: 'LIVE NOW' }).first().getByRole('button', { name: 'Join' }),
        route: '/WebViewPage',
        check: async (screen, handedOver) => {
          assert.match(await screen.locator('iframe').getAttribute('src'), /^https:\/\/meet\.velotrix\.test\/wc\//);
          await eventually(() => assert.ok(handedOver().length > 0, 'the web client was not asked for'));
        },
      },
    ],
  },
];

/** A drawer row's page, opened from the Home tab; closing it leaves the drawer shut again. */
const rowPage = (row) => ({
  open: async (page) => {
    await openDrawer(page);
    return openRow(page, { ...ROWS.find((candidate) => candidate.row === row), content: null });
  },
  close: async (page) => {
    await back(page, ROWS.find((candidate) => candidate.row === row).route);
    await closeDrawer(page);
  },
});

/** What belongs to the signed-in user: each place with its entries and its empty text. */
const PERSONAL = [
  {
    name: 'classes',
    open: (page) => openTab(page, { ...TABS[4], content: null }),
    items: (screen) => screen.getByRole('list', { name: 'Purchased classes' }).getByRole('listitem'),
    empty: (screen) => screen.getByText('No purchased classes.'),
  },
  {
    name: 'cart',
    open: async (page) => {
      await openTab(page, { ...TABS[2], content: null });
      await main(page).getByRole('button', { name: 'Cart' }).click();
      return top(page, '/CartView');
    },
    items: (screen) => screen.getByRole('list', { name: 'Cart items' }).getByRole('listitem'),
    empty: (screen) => screen.getByLabel('Total', { exact: true }).filter({ hasText: '#0.00' }),
    close: (page) => back(page, '/CartView'),
  },
  {
    name: 'favourites',
    ...rowPage('Favorite'),
    items: (screen) => screen.getByRole('list', { name: 'Favorite list' }).getByRole('listitem'),
    empty: (screen) => screen.getByText('No favorite added yet.'),
  },
  {
    name: 'support messages',
    ...rowPage('Support'),
    items: (screen) => screen.getByRole('list', { name: 'Support messages' }).getByRole('listitem'),
    // Nadia has a message of her own.
    empty: (screen) => screen.getByRole('list', { name: 'Support messages' }),
  },
  {
    name: 'signal purchases',
    open: async (page) => {
      await openTab(page, { ...TABS[1], content: null });
      await main(page).getByRole('button', { name: /My Purchase Signal/ }).click();
      return top(page, '/SignalDetailsPage');
    },
    items: (screen) => screen.getByRole('article'),
    empty: (screen) => screen.getByText('No Purchase Signal Found'),
    close: (page) => back(page, '/SignalDetailsPage'),
  },
];

describe('the whole app', () => {
  const stack = useStack({ before, after, beforeEach });

  it('1. opens every door: each tab, each drawer row with the AI button, and back keeps the drawer open; nothing leaves the loopback', async () => {
    const watch = watchTraffic();
    const { page, context } = await openMain(stack.browser, { watch });
    try {
      for (const tab of TABS) {
        await openTab(page, tab);
        await expectAccessible(page, `${tab.tab} tab`);
      }
      await openDrawer(page);
      for (const row of ROWS) {
        await openRow(page, row);
        await expectAccessible(page, `${row.row} (drawer)`);
        await back(page, row.route);
        await drawer(page).getByRole('button', { name: row.row, exact: true }).waitFor();
        // "Home" pushed a second home screen; back leaves the main screen under the open drawer.
        assert.equal(await top(page, '/BottomnavView').count(), 1);
      }
      await watch.assertClean();
    } finally {
      await context.close();
    }
  });

  it('1. opens the sign-in screen\'s doors: "Signup" and "Forget Password?", and back returns', async () => {
    const watch = watchTraffic();
    const { page, context } = await openApp(stack.browser, { prepare: watch.prepare });
    try {
      const login = top(page, '/LoginView');
      await login.waitFor({ timeout: SHOWN });
      await expectAccessible(page, 'login');
      for (const [link, route] of [
        ['Signup', '/RegisterView'],
        ['Forget Password?', '/ForgetPasswordFirstStep'],
      ]) {
        await login.getByText(link, { exact: true }).click();
        await top(page, route).waitFor();
        await expectAccessible(page, route.slice(1));
        await back(page, route);
        await login.waitFor();
      }
      await watch.assertClean();
    } finally {
      await context.close();
    }
  });

  it('2. goes one hop behind each door and back; nothing leaves the loopback', async () => {
    const watch = watchTraffic();
    const meeting = watch.handOver(/^https:\/\/meet\.velotrix\.test\//, 'Meeting');
    // A course's embedded video: the video site, handed over at the frame.
    watch.handOver(/^https:\/\/(www\.)?youtube\.com\//, 'Embedded lesson');
    const { page, context } = await openMain(stack.browser, { watch });
    try {
      for (const hop of HOPS) {
        await hop.before?.();
        await openTab(page, TABS[2]);
        const trail = [];
        if (hop.door?.tab) await openTab(page, TABS.find((tab) => tab.tab === hop.door.tab));
        if (hop.door?.row) {
          await openDrawer(page);
          const row = ROWS.find((candidate) => candidate.row === hop.door.row);
          await openRow(page, row);
          trail.push(row.route);
        }
        for (const step of hop.steps) {
          await (await step.tap(page)).click();
          const screen = top(page, step.route);
          await screen.waitFor({ timeout: SHOWN });
          if (step.ready) await step.ready(screen).waitFor({ timeout: SHOWN });
          await step.check?.(screen, meeting);
          await expectAccessible(page, `${hop.name}: ${step.route.slice(1)}`);
          trail.push(step.route);
        }
        for (const route of trail.reverse()) await back(page, route);
        await main(page).waitFor();
        if (hop.door?.row) await closeDrawer(page);
      }
      await watch.assertClean();
    } finally {
      await context.close();
    }
  });

  it('4. shows another user nothing of the first after a logout', async () => {
    const { page, context } = await openMain(stack.browser, { id: 1 });
    try {
      const seen = {};
      for (const place of PERSONAL) {
        const screen = await place.open(page);
        await place.items(screen).first().or(place.empty(screen)).first().waitFor({ timeout: SHOWN });
        seen[place.name] = await place.items(screen).allInnerTexts();
        assert.ok(seen[place.name].length > 0, `the first user has no ${place.name}`);
        await place.close?.(page);
      }
      await openDrawer(page);
      const setting = await openRow(page, ROWS.at(-1));
      await setting.getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Log out' }).click();
      const login = top(page, '/LoginView');
      await login.waitFor({ timeout: SHOWN });

      // Nadia, signed in by hand (her Telegram join taken as done, so the gate stays shut).
      await control('POST', '/user-joined', { id: 2, joined: true });
      await login.getByRole('textbox', { name: 'Email' }).fill('nadia@example.com');
      await login.getByPlaceholder('Password').fill('secret123');
      await login.getByRole('button', { name: 'Login' }).click();
      await main(page).waitFor({ timeout: SHOWN });

      await openDrawer(page);
      assert.match(await drawer(page).textContent(), /^Nadia IslamHome/);
      const picture = drawer(page).getByRole('img', { name: 'Profile picture' });
      await page.waitForFunction((img) => img.getAttribute('src')?.endsWith('user (1).png') && img.naturalWidth > 0, await picture.elementHandle());
      await closeDrawer(page);
      for (const place of PERSONAL) {
        const screen = await place.open(page);
        await place.items(screen).first().or(place.empty(screen)).first().waitFor({ timeout: SHOWN });
        const theirs = await place.items(screen).allInnerTexts();
        await expectAccessible(page, `the second user's ${place.name}`);
        assert.deepEqual(theirs.filter((text) => seen[place.name].includes(text)), [], `${place.name} of the first user`);
        await place.close?.(page);
      }
      const { image } = (await control('GET', '/limits'))['2'];
      await openTab(page, { ...TABS[3], content: null });
      await main(page).getByLabel('Analyses left').getByText(`${image.remaining} left`, { exact: true }).waitFor({ timeout: SHOWN });
      const { count } = await (await fetch(`${ORIGIN}/api/purchase_count`, { headers: { Authorization: 'Bearer dev-token-2' } })).json();
      await openDrawer(page);
      const dashboard = await openRow(page, ROWS[1]);
      await dashboard.getByText('Hi,Nadia Islam').waitFor();
      await dashboard.getByRole('list', { name: 'Purchase counts' }).getByRole('listitem').filter({ hasText: `${count}PurchasedCourse` }).waitFor({ timeout: SHOWN });
    } finally {
      await context.close();
    }
  });

  it('5. a hung service holds no door shut, and a reopened page fills in once it answers', async () => {
    const { page, context } = await openMain(stack.browser);
    const everyDoor = async ({ hung }) => {
      for (const tab of TABS) {
        await openTab(page, { ...tab, content: null });
        // Waiting for a service that never answers is a look of its own.
        if (hung) await expectAccessible(page, `${tab.tab} tab, the service hung`);
      }
      await openDrawer(page, { hung });
      for (const row of ROWS) {
        await openRow(page, { ...row, content: null });
        if (hung) await expectAccessible(page, `${row.row} (drawer), the service hung`);
        await back(page, row.route);
      }
      await closeDrawer(page);
    };
    try {
      // Here the app's code comes from the stand-in's origin, whose six connections the hung
      // requests soon fill; on the phone it is on the device. So every page's code is loaded first.
      await everyDoor({ hung: false });
      await control('POST', '/fail', { path: '/api/*', hang: true });
      await everyDoor({ hung: true });
      await page.goBack();
      const exit = page.getByRole('alertdialog', { name: 'Confirm Exit' });
      await exit.getByRole('button', { name: 'No' }).click();
      await exit.waitFor({ state: 'detached' });

      // The dashboard asks for its counts each time it opens: the one opened while the
      // service hung shows its title, the one reopened once it answers shows the count.
      await control('POST', '/fail', { clear: true });
      const reply = await fetch(`${ORIGIN}/api/purchase_count`, { headers: { Authorization: 'Bearer dev-token-1' } });
      const { count } = await reply.json();
      await openDrawer(page);
      const dashboard = await openRow(page, ROWS[1]);
      await dashboard.getByRole('list', { name: 'Purchase counts' }).getByRole('listitem').filter({ hasText: `${count}PurchasedCourse` }).waitFor({ timeout: SHOWN });
    } finally {
      await control('POST', '/fail', { clear: true });
      await context.close();
    }
  });
});
