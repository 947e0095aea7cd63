/*
 * Drives the built app in a real browser through course details, the cart, free enrolment, bought
 * classes, categories and the blog. Each test opens its own context on the home tab through
 * openHome, clicks its way from there by role and name, and closes the context in a finally block.
 * The browser and the service are shared by the suite, and the service is reset before each test.
 * What the screens show is checked in the page, while what the app sent is read back from the
 * service's request log, so a log check comes after a visible sign that the action finished.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { eventually, expectAccessible, openApp, requestsTo, sessionOf, throughout, useStack } from './harness.mjs';

/**
 * Names such as Back occur on several screens, so queries start from one screen's element. A
 * locator is looked up afresh at each use, which lets the same helper wait for a screen to appear
 * and later to go.
 */
const route = (page, name) => page.locator(`[data-route="${name}"]`);
const home = (page) => route(page, '/BottomnavView');
const details = (page) => route(page, '/CoursedetailsView');
/**
 * A plain string in hasText matches any part of the text and ignores case, so the text given has
 * to tell one toast from another.
 */
const toast = (page, text) => page.getByRole('status').filter({ hasText: text });

/** Signed in as user 1 on the home tab; the video site's embeds are served from the loopback. */
async function openHome(browser, id = 1) {
  // The ready step runs after the app's page has loaded but before a test opens a course, so the
  // embed route is in place by the time an iframe asks for it.
  return openApp(browser, {
    session: sessionOf(id),
    ready: async ({ context, page }) => {
      await context.route(/^https:\/\/(www\.)?youtube\.com\//, (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Embedded lesson</title><body>Embedded lesson</body></html>' }),
      );
      // A first visible card means the class list has arrived, so openCourse can look for a title
      // at once.
      await home(page).getByRole('list', { name: 'Newest Classes' }).getByRole('listitem').first().waitFor({ timeout: 15000 });
    },
  });
}

/**
 * Needs the home tab in front with its class list shown. The title matches as a part of the
 * button's name, so it must fit one card alone. A details page left from an earlier course would
 * satisfy the wait below, so callers wait for that one to detach first.
 */
async function openCourse(page, title) {
  await home(page).getByRole('list', { name: 'Newest Classes' }).getByRole('button', { name: title }).click();
  await details(page).waitFor({ timeout: 15000 });
}

/** The playing video's current time, read from the element itself. */
const videoTime = (box) => box.locator('video').evaluate((video) => video.currentTime);

/** Starts the video when autoplay was refused, then waits for its time to move on. */
async function expectPlaying(box) {
  await box.locator('video').waitFor({ state: 'attached', timeout: 15000 });
  // Without exact, "Play" would also match the "Playback speed" button, and a locator that finds
  // two elements makes the click throw.
  const play = box.getByRole('button', { name: 'Play', exact: true });
  // isVisible answers at once without waiting, so a video that started by itself skips the click.
  if (await play.isVisible()) await play.click();
  // The start is read once, after any click, and each retry compares with it: from 2.0 the time
  // has to pass 2.3 within ten seconds. A video that is attached but stalled therefore fails.
  const start = await videoTime(box);
  await eventually(async () => assert.ok((await videoTime(box)) > start + 0.3, 'the video time advances'), { timeout: 10000 });
}

/**
 * The menu button belongs to the named screen, while the drawer is searched for in the whole page.
 * Taking the first match avoids the error a click raises when a screen has more than one Menu
 * button.
 */
async function openDrawerRow(page, pageName, row) {
  await route(page, pageName).getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Side drawer' }).getByRole('button', { name: row }).click();
}

describe('courses and learning', () => {
  // This registers the suite's hooks. The browser in the stack stays null until the before hook
  // has run, so tests read it inside their own bodies.
  const stack = useStack({ before, after, beforeEach });

  it('plays a course file with our controls, locks its rows, takes a comment and a favourite', async () => {
    const { page, context } = await openHome(stack.browser);
    try {
      await openCourse(page, 'Forex Trading Fundamentals');
      const screen = details(page);
      await screen.getByText('Direct Video').waitFor();
      const box = screen.getByTestId('course-video');
      await expectPlaying(box);
      await expectAccessible(page, 'course details');

      await box.getByRole('button', { name: 'Playback speed' }).click();
      await box.getByRole('menuitemradio', { name: '1.5x' }).click();
      // The rate is read from the video element, which shows that the menu choice reached the
      // playback and not just the menu.
      assert.equal(await box.locator('video').evaluate((video) => video.playbackRate), 1.5);

      await box.getByRole('button', { name: 'Full screen' }).click();
      // An element cannot be passed out of evaluate, so its test id is returned instead, or null
      // when nothing is full screen. The id is that of the box around the video, so our controls
      // stay within reach in full screen.
      await eventually(async () => assert.equal(await page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null), 'course-video'));
      await box.getByRole('button', { name: 'Exit full screen' }).click();
      await eventually(async () => assert.equal(await page.evaluate(() => document.fullscreenElement), null));

      await screen.getByRole('tab', { name: 'Content' }).click();
      // The lock is part of the button's accessible name, so finding the row by this name already
      // checks that it is announced as locked.
      const locked = screen.getByRole('button', { name: 'What moves currency prices, locked' });
      await locked.waitFor();
      // The served video's first frame becomes the row's still; the missing ones keep their icon.
      await locked.locator('img[src^="data:image/jpeg"]').waitFor({ timeout: 15000 });
      await expectAccessible(page, 'course details, content tab');
      await locked.click();
      await toast(page, 'This video is locked').waitFor();
      // The toasts' own colours are the toast's business; the sheet is checked once it has gone.
      await toast(page, 'This video is locked').waitFor({ state: 'detached', timeout: 10000 });

      await screen.getByRole('button', { name: 'Class options' }).click();
      const options = page.getByRole('dialog', { name: 'Class Option' });
      await options.waitFor();
      await expectAccessible(page, 'class options sheet');
      await options.getByRole('button', { name: 'Comments' }).click();
      const sheet = page.getByRole('dialog', { name: 'Comments' });
      await sheet.getByRole('textbox', { name: 'Write comments' }).fill('Great first lesson');
      await expectAccessible(page, 'comment sheet');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await sheet.waitFor({ state: 'detached' });
      // The log is read once the sheet has gone, so the save must have reached the service by
      // then. The strict comparison also fails on an extra field or on an id sent as text.
      const [comment] = await requestsTo('/api/creat_newest_comment');
      assert.deepEqual(comment.body, { class_newest_id: 1, comment: 'Great first lesson' });

      const heart = screen.getByRole('button', { name: 'Favourite' });
      assert.equal(await heart.getAttribute('aria-pressed'), 'false');
      await heart.click();
      await eventually(async () => assert.equal(await heart.getAttribute('aria-pressed'), 'true'));
      await toast(page, 'Added to favorites!').waitFor();
      const [add] = await requestsTo('/api/favorites_add');
      assert.deepEqual(add.body, { class_newest_id: 1 });
    } finally {
      // Closing here covers a failed assertion too; a page left open could go on sending requests
      // into the next test's log.
      await context.close();
    }
  });

  it('shows an embed, adds a priced course to the cart, and says when a video is missing', async () => {
    const { page, context } = await openHome(stack.browser);
    try {
      await openCourse(page, 'Live Price Action Masterclass');
      await details(page).getByText('Embed Video').waitFor();
      await details(page).locator('iframe[title="Course video"]').waitFor();
      await expectAccessible(page, 'course details with an embed');
      await details(page).getByRole('button', { name: 'Add to cart' }).click();
      // Adding to the cart opens the cart screen with no further click, and the two Back steps
      // below return through the details to the home tab.
      await route(page, '/CartView').waitFor({ timeout: 15000 });
      assert.equal((await requestsTo('/api/cart_add')).length, 1);
      await route(page, '/CartView').getByRole('button', { name: 'Back' }).first().click();
      await route(page, '/CartView').waitFor({ state: 'detached' });
      await details(page).getByRole('button', { name: 'Back' }).first().click();
      // Three courses are opened in turn on one page, so each details screen must be gone before
      // the next opens, or openCourse would accept the old one.
      await details(page).waitFor({ state: 'detached' });

      await openCourse(page, 'Candlestick Patterns Crash Course');
      await details(page).getByText(/Video load failed/).waitFor({ timeout: 15000 });
      await details(page).getByRole('button', { name: 'Back' }).first().click();
      await details(page).waitFor({ state: 'detached' });

      await openCourse(page, 'RSI & MACD Indicator Workshop');
      // The pattern lets any white space stand between the message and its reason. The count below
      // does not wait, so it is taken after this text has shown that the page made up its mind.
      await details(page).getByText(/Video load failed\s+No video found/).waitFor();
      assert.equal(await details(page).getByText('Direct Video').count(), 0);
      await expectAccessible(page, 'course details without a video');
      // Free: enrolment closes the page, and the class is among the user's classes.
      await details(page).getByRole('button', { name: 'Enrol for free' }).click();
      await toast(page, 'Class enrolled successfully').waitFor();
      await details(page).waitFor({ state: 'detached' });
      assert.equal((await requestsTo('/api/free_store')).length, 1);
      await home(page).getByRole('button', { name: 'My Class' }).click();
      await home(page).getByRole('list', { name: 'Purchased classes' }).getByRole('button', { name: 'RSI & MACD Indicator Workshop' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('plays a bought class and then another of its videos from My Class', async () => {
    const { page, context } = await openHome(stack.browser);
    try {
      await home(page).getByRole('button', { name: 'My Class' }).click();
      const list = home(page).getByRole('list', { name: 'Purchased classes' });
      await list.getByRole('listitem').first().waitFor();
      await expectAccessible(page, 'my classes');
      // This count is the yardstick for the end of the test, where the list must still hold as
      // many classes after a malformed reply.
      const shown = await list.getByRole('listitem').count();
      await list.getByRole('button', { name: 'Forex Trading Fundamentals' }).click();
      const player = route(page, '/VideoPlayerView');
      await player.waitFor({ timeout: 15000 });
      await player.getByRole('heading', { name: 'My Classes' }).waitFor();
      const box = player.getByTestId('course-video');
      await expectPlaying(box);
      await expectAccessible(page, 'class video player');

      const rows = player.getByRole('list', { name: 'Class videos' });
      // The first row chosen ends in a failed load and the second has to play, which shows that
      // the player recovers from a failure when another row is picked.
      await rows.getByRole('button', { name: 'Pips, lots and leverage' }).click();
      await player.getByText(/Video load failed/).waitFor({ timeout: 15000 });
      await rows.getByRole('button', { name: 'What moves currency prices' }).click();
      await eventually(async () => assert.equal(await rows.getByRole('button', { name: 'What moves currency prices' }).getAttribute('aria-current'), 'true'));
      await expectPlaying(player.getByTestId('course-video'));

      // Back on the tab the list reloads; a JSON list where the map belongs keeps the classes.
      await context.route('**/api/my_class_list', (r) => r.fulfill({ status: 200, json: [{ id: 1 }] }));
      // Listening starts before the click, since a reply that came before the wait was set up
      // would be missed.
      await Promise.all([
        page.waitForResponse((response) => new URL(response.url()).pathname === '/api/my_class_list'),
        player.getByRole('button', { name: 'Back' }).first().click(),
      ]);
      await player.waitFor({ state: 'detached' });
      // The response event can come before the app has dealt with the reply, so a single look
      // might still see the old list. The checks repeat for half a second to catch a list that
      // empties late.
      await throughout(async () => {
        assert.equal(await list.getByRole('listitem').count(), shown);
        assert.equal(await home(page).getByText('No purchased classes.').count(), 0);
      });
    } finally {
      await context.close();
    }
  });

  it('browses the categories and a category’s courses from the drawer', async () => {
    const { page, context } = await openHome(stack.browser);
    try {
      await openDrawerRow(page, '/BottomnavView', 'Category');
      const categories = route(page, '/CategoriesView');
      await categories.getByRole('button', { name: 'Forex Trading' }).waitFor({ timeout: 15000 });
      await expectAccessible(page, 'categories');
      await categories.getByRole('button', { name: 'Technical Analysis' }).click();
      const grid = route(page, '/ManagementView');
      await grid.getByRole('heading', { name: 'Technical Analysis' }).waitFor({ timeout: 15000 });
      await grid.getByText('Total Courses: 2').waitFor();
      await grid.getByText('RSI & MACD Indicator Workshop').waitFor();
      await expectAccessible(page, 'category courses');
      await grid.getByRole('button', { name: 'Back' }).first().click();
      await grid.waitFor({ state: 'detached' });
      // Back from the courses must land on the categories with their count still shown.
      await categories.getByText('2 Categories').waitFor();
    } finally {
      await context.close();
    }
  });

  it('reads the blog, opens a post and posts a comment from the drawer', async () => {
    const { page, context } = await openHome(stack.browser);
    try {
      await openDrawerRow(page, '/BottomnavView', 'Blog');
      const blog = route(page, '/BlogView');
      const posts = blog.getByRole('list', { name: 'Blog posts' });
      // The index starts at zero, so this waits for the third post; the count that follows then
      // rules out a fourth.
      await posts.getByRole('listitem').nth(2).waitFor({ timeout: 15000 });
      assert.equal(await posts.getByRole('listitem').count(), 3);
      await expectAccessible(page, 'blog');
      await posts.getByRole('button', { name: 'Reading a candlestick without indicators' }).click();
      const post = route(page, '/BlogdetailsView');
      await post.getByRole('heading', { name: 'Blog Post' }).waitFor({ timeout: 15000 });
      const field = post.getByRole('textbox', { name: 'Write a comment' });
      await field.fill('Wicks make sense now');
      await expectAccessible(page, 'blog post');
      await post.getByRole('button', { name: 'Send comment' }).click();
      // The emptied field is the sign that the comment went through, so the log is read after it.
      // The blog_id of 2 belongs to the post opened by its title above.
      await eventually(async () => assert.equal(await field.inputValue(), ''));
      const [sent] = await requestsTo('/api/creat_blog_comment');
      assert.deepEqual(sent.body, { blog_id: 2, comment: 'Wicks make sense now' });
    } finally {
      await context.close();
    }
  });
});
