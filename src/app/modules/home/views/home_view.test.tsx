/*
 * Runs the home page inside a real NavigatorHost against faked HTTP replies and checks what it
 * requests, what it shows and where its buttons lead. Before a test, the registry is emptied, a
 * user is signed in and a HomeController without its start-up loads is registered, so the requests
 * recorded in `seen` come from the page itself. A test then picks its replies with serve, opens
 * the page with openHome and works on the returned element. Sheets are looked up on the whole
 * screen instead, because they are overlays of the navigator.
 */
import { act, fireEvent, render, screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import courses from '../../../../../devservice/data/courses.json';
import users from '../../../../../devservice/data/users.json';
import { setLogSink } from '../../../../platform/log';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { kActiveClassList, kClassList, kCourseDetails, kGetCartList, kIndicatorList, kLinkSetting, kNotificationList, kPackageList } from '../../api/api_endpoints';
import { AuthController } from '../../auth/controllers/auth_controller';
import { registerIdleDrawer } from '../../../../test/fixtures';
import { Userprofile } from '../../model/userProfile';
import { HomeController } from '../controllers/home_controller';
import { HomeView } from './home_view';
import { PULL_TRIGGER } from '../../../widgets/pull_to_refresh';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { containing } from '../../../../test/names';


installFakeService();

/**
 * A neutral page to leave Home for: going there and back shows Home a second time, and teardown
 * ends on it.
 */
const Elsewhere = blankPage('/Elsewhere');

/**
 * The fixture's password is split off so that the signed-in user doesn't carry it; the underscore
 * name is not used again.
 */
const { password: _password, ...rahim } = users[0]!;
/**
 * Replaced before each test; tests use it to drive the filter, spy on the blog load and read the
 * loading flags.
 */
let home: HomeController;

/**
 * The session always has the same token and differs only in its user. A test that wants another
 * user must delete the registered AuthController first, because beforeEach has already signed one
 * in.
 */
function signIn(user: Record<string, unknown> | null) {
  registerSession(Userprofile.fromJson({ success: true, token: 'dev-token-1', user }));
}

/** The stand-in's answers: every course, the active ones as banners, a joined user's link. */
function serve({ banners = courses.filter((course) => course.active === 1), classes = courses as unknown[] } = {}) {
  // Handlers given to server.use go in front of earlier ones, so a test that needs a special reply
  // calls server.use again after serve() and its handler wins for that address.
  server.use(
    http.get(kClassList, () => HttpResponse.json({ status: true, data: classes })),
    http.get(kActiveClassList, () => HttpResponse.json({ status: true, data: banners })),
    http.get(kLinkSetting, () => HttpResponse.json({ status: true, data: { link_setting: 1, link_message: 'https://t.me/velotrix_signals' } })),
    http.get(kNotificationList, () => HttpResponse.json({ status: true, data: [] })),
    // The store pages the header opens load what they show.
    http.get(kGetCartList, () => HttpResponse.json({ status: true, data: [] })),
    http.get(kPackageList, () => HttpResponse.json({ status: true, packages: [] })),
    http.get(kIndicatorList, () => HttpResponse.json({ status: true, indicator: [] })),
  );
}

/**
 * Call serve() first, since the page starts loading as soon as it is shown. It resolves once the
 * page holds at least one list item and returns the page's own element, which keeps later queries
 * away from other mounted pages. A test about the loading state can't use it, as it would wait
 * past that state.
 */
async function openHome() {
  render(<NavigatorHost />);
  // offAll replaces the whole stack, so Home becomes the root page and nothing from an earlier
  // test lies under it.
  act(() => void navigator.offAll(HomeView, []));
  const page = document.querySelector('[data-route="/HomeView"]') as HTMLElement;
  await waitFor(() => expect(within(page).getAllByRole('listitem').length).toBeGreaterThan(0));
  return page;
}

/**
 * Built anew from `seen` at each call, in the order the requests were recorded, so sorting the
 * result leaves the record itself untouched.
 */
const paths = () => seen.map((request) => `${request.method} ${request.path}`);
/**
 * Gives null rather than throwing when there is no grid, which is how a search without matches is
 * checked.
 */
const grid = (page: HTMLElement) => within(page).queryByRole('list', { name: 'Newest Classes' });
/**
 * Titles in displayed order, read from the items' labels. The grid must be present, otherwise
 * `within` throws.
 */
const cardTitles = (page: HTMLElement) =>
  within(grid(page)!)
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('aria-label'));

// The order matters: the registry is emptied before the session and controllers go in, and `seen`
// is cleared last so that nothing recorded during the setup counts towards a test.
beforeEach(() => {
  registry.resetForTests();
  setLogSink(() => {});
  signIn(rahim);
  // Start-up's own requests (the drawer's support list, the home lists) are not what these tests look at.
  registerIdleDrawer();
  const created = new HomeController();
  // Replaced on this one instance, and before it is registered, so that its start-up work is
  // already gone when the registry takes it. The loads the page starts when shown are separate
  // methods and still run.
  created.onInit = () => {};
  home = registry.put(HomeController, () => created, { owner: null });
  seen.length = 0;
});

// Overlays are closed first, then Home is left while its controllers are still registered, and the
// registry is emptied last. The other way round, a page still on screen could lose the controllers
// it works with.
afterEach(() => {
  act(() => {
    // The spread takes a copy, so closing an overlay can change the navigator's list without
    // upsetting the loop.
    for (const overlay of [...navigator.overlays]) overlay.close();
  });
  act(() => void navigator.offAll(Elsewhere, []));
  setLogSink(null);
  registry.resetForTests();
});

describe('HomeView', () => {
  // The two kinds of load have different triggers. Classes and banners are requested whenever the
  // page is shown, while the link setting belongs to the join gate, which runs once per mount.
  it('sends one class list and two banner requests per showing, then the link setting', async () => {
    serve();
    const page = await openHome();
    await waitFor(() => expect(paths()).toContain('GET /api/link-setting'));
    // Sorted because the list requests run side by side and their order is not the point; the next
    // check covers the one position that is, the link setting at the end.
    expect(paths().sort()).toEqual(['GET /api/activeclass_newests', 'GET /api/activeclass_newests', 'GET /api/class_newests', 'GET /api/link-setting']);
    expect(paths().at(-1)).toBe('GET /api/link-setting');
    expect(within(page).getByRole('heading', { name: 'Rahim Ahmed' })).toBeInTheDocument();
    expect(page).toHaveTextContent('rahim@example.com');

    // Home stays mounted under Elsewhere, so coming back repeats the loads but not the gate: three
    // requests this time instead of four.
    seen.length = 0;
    act(() => void navigator.to(Elsewhere, []));
    act(() => void navigator.back());
    await waitFor(() => expect(paths()).toHaveLength(3));
    expect(paths().sort()).toEqual(['GET /api/activeclass_newests', 'GET /api/activeclass_newests', 'GET /api/class_newests']);
  });

  it('shows "null" for a session without name and e-mail', async () => {
    // beforeEach has registered the session of the fixture user, so it must go before one with
    // just an id can take its place.
    registry.delete(AuthController);
    signIn({ id: 9 });
    serve();
    const page = await openHome();
    expect(within(page).getByRole('heading', { name: 'null' })).toBeInTheDocument();
  });

  // The class reply is held back until the placeholders have been counted, so the test doesn't
  // depend on how fast the fake service answers.
  it('shows six placeholders while the classes load', async () => {
    serve();
    const held = heldReply();
    server.use(
      http.get(kClassList, async () => {
        await held.hold();
        return HttpResponse.json({ data: courses });
      }),
    );
    render(<NavigatorHost />);
    act(() => void navigator.offAll(HomeView, []));
    // From the very first frame: never "No classes found." before the placeholders.
    expect(screen.getAllByTestId('course-shimmer')).toHaveLength(6);
    expect(screen.queryByText('No classes found.')).toBeNull();
    // Waiting for the request to arrive proves that the handler is really holding it before it is
    // released.
    await held.arrived;
    held.release();
    await waitFor(() => expect(screen.queryAllByTestId('course-shimmer')).toHaveLength(0));
  });

  it('marks free, live and former prices on the cards', async () => {
    // The prices cover the edges of "free": the text '0' and the number 0 both read FREE, but
    // '0.00' is shown as a price with its former price of 100 beside it, and a missing price reads
    // "null". The type is case-sensitive: 'Live' gets the badge and 'live' does not.
    const cards = [
      { id: 1, title: 'Text zero', price: '0', discount: '100', type: 'Live', sender: { name: 'A' } },
      { id: 2, title: 'Number zero', price: 0, discount: '100', type: 'live', sender: { name: 'B' } },
      { id: 3, title: 'Zero point zero zero', price: '0.00', discount: '100', type: 'Recorded', sender: { name: 'C' } },
      { id: 4, title: 'No price', sender: { name: 'D' } },
    ];
    serve({ classes: cards });
    const page = await openHome();
    const card = (title: string) => within(grid(page)!).getByRole('button', { name: containing(title) });
    expect(card('Text zero')).toHaveTextContent('FREE');
    expect(within(card('Text zero')).queryByTestId('former-price')).toBeNull();
    expect(within(card('Text zero')).getByTestId('live-badge')).toHaveTextContent('LIVE');
    expect(card('Number zero')).toHaveTextContent('FREE');
    expect(within(card('Number zero')).queryByTestId('live-badge')).toBeNull();
    expect(card('Zero point zero zero')).toHaveTextContent('0.00');
    expect(card('Zero point zero zero')).not.toHaveTextContent('FREE');
    expect(within(card('Zero point zero zero')).getByTestId('former-price')).toHaveTextContent('100');
    expect(card('No price')).toHaveTextContent('null');
  });

  it('narrows the grid as the user types and names the query when nothing matches', async () => {
    serve();
    const page = await openHome();
    const field = within(page).getByRole('searchbox', { name: 'Search classes by title' });
    // The spaces and capitals are deliberate: '  CRYPTO ' must still find "Crypto Swing Trading",
    // so the match ignores case and outer blanks.
    await userEvent.type(field, '  CRYPTO ');
    expect(cardTitles(page)).toEqual(['Crypto Swing Trading']);
    await userEvent.clear(field);
    await userEvent.type(field, 'gold');
    // Without a match the list element itself is gone, not just its items, and the message takes
    // its place.
    expect(grid(page)).toBeNull();
    expect(page).toHaveTextContent('No results found for "gold"');
  });

  it('switches the class type from the filter sheet', async () => {
    serve();
    const page = await openHome();
    // The chip is found by its text, which follows the filter: "Filter" while all classes show,
    // then "Live" once that type is chosen. The later clicks therefore look for "Live".
    await userEvent.click(within(page).getByRole('button', { name: 'Filter' }));
    let sheet = screen.getByRole('dialog', { name: 'Filter Classes' });
    expect(within(sheet).getByRole('radio', { name: 'All Classes' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(within(sheet).getByRole('radio', { name: 'Live Classes' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cardTitles(page)).toEqual(courses.filter((course) => course.type === 'Live').map((course) => course.title));
    await userEvent.click(within(page).getByRole('button', { name: 'Live' }));
    sheet = screen.getByRole('dialog', { name: 'Filter Classes' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // Closing with the button keeps the earlier choice, so the three live classes of the fixture
    // are still listed.
    expect(cardTitles(page)).toHaveLength(3);
    await userEvent.click(within(page).getByRole('button', { name: 'Live' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('radio', { name: 'Recorded Classes' }));
    // The recorded filter is expected to list the fixture's courses whose type is anything other
    // than 'Live'.
    expect(cardTitles(page)).toEqual(courses.filter((course) => course.type !== 'Live').map((course) => course.title));
  });

  it('reads "No Live classes found." for a grid without live classes', async () => {
    serve({ classes: courses.filter((course) => course.type !== 'Live') });
    const page = await openHome();
    // Makes the same two calls as an option of the sheet, without opening it: the first stores the
    // choice, the second applies it to the list. They run in `act` because mounted components
    // observe the result.
    act(() => {
      home.searchListController.setSelectedFilter('Live');
      home.searchListController.filterClassList();
    });
    expect(page).toHaveTextContent('No Live classes found.');
  });

  it('shows the demo banner when the service has none, and its tap sends nothing', async () => {
    serve({ banners: [] });
    const page = await openHome();
    const carousel = await within(page).findByRole('region', { name: 'Featured Classes' });
    const banner = within(carousel).getByRole('button', { name: containing('Learn Professional Trading') });
    expect(banner).toHaveTextContent('4.5');
    // Cleared after the page has loaded and just before the tap, so any path left in the record
    // was sent afterwards.
    seen.length = 0;
    await userEvent.click(banner);
    // Nothing may follow the tap; a short wait gives a stray request time to show.
    await delay(20);
    expect(paths()).toEqual([]);
  });

  it('opens a course from its banner', async () => {
    // A single banner is served, the course at index 1, and the detail reply is registered for id
    // 2, the id the tap asks for.
    serve({ banners: [courses[1]!] });
    server.use(http.get(kCourseDetails(2), () => HttpResponse.json({ status: true, data: courses[1] })));
    const page = await openHome();
    const carousel = await within(page).findByRole('region', { name: 'Featured Classes' });
    await userEvent.click(within(carousel).getByRole('button', { name: containing(courses[1]!.title) }));
    await waitFor(() => expect(navigator.currentName).toBe('/CoursedetailsView'));
  });

  // The busy mark must follow the course and not its place in the grid. With Beta opening, typing
  // "beta" moves it from second to first place and it stays busy; clearing the search puts Alpha
  // first again, and Alpha must not have taken over the mark.
  it('marks only the tapped card as opening, the same course when the grid narrows, until its page opens', async () => {
    const cards = [
      { id: 1, title: 'Alpha course', price: '10' },
      { id: 2, title: 'Beta course', price: '20' },
    ];
    serve({ classes: cards });
    const held = heldReply();
    server.use(
      http.get(kCourseDetails(2), async () => {
        await held.hold();
        return HttpResponse.json({ status: true, data: cards[1] });
      }),
    );
    const page = await openHome();
    const card = (title: string) => within(grid(page)!).getByRole('button', { name: containing(title) });
    await userEvent.click(card('Beta course'));
    // From here the detail request is in flight and can't finish, so the busy state lasts through
    // the searching below.
    await held.arrived;
    expect(card('Beta course')).toHaveAttribute('aria-busy', 'true');
    expect(within(card('Beta course')).getByRole('progressbar', { name: 'Opening course' })).toBeInTheDocument();
    expect(card('Alpha course')).not.toHaveAttribute('aria-busy');
    // The grid's first card now shows the course being opened.
    await userEvent.type(within(page).getByRole('searchbox', { name: 'Search classes by title' }), 'beta');
    expect(cardTitles(page)).toEqual(['Beta course']);
    expect(card('Beta course')).toHaveAttribute('aria-busy', 'true');
    await userEvent.clear(within(page).getByRole('searchbox', { name: 'Search classes by title' }));
    expect(card('Alpha course')).not.toHaveAttribute('aria-busy');
    expect(within(card('Alpha course')).queryByRole('progressbar')).toBeNull();
    held.release();
    await waitFor(() => expect(navigator.currentName).toBe('/CoursedetailsView'));
    // The home page stays mounted under it, its cards free again.
    await waitFor(() => expect(page.querySelector('[aria-busy]')).toBeNull());
  });

  it('keeps the refresh spinner until banners, classes and blog have all been reloaded', async () => {
    serve();
    const page = await openHome();
    let release!: () => void;
    // The blog load now ends only when the test calls `release`, which is set at the moment the
    // refresh asks for the blog. That is why `release` is declared with a definite assignment.
    vi.spyOn(home.blogController, 'getBlogData').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const scroller = within(page).getByTestId('pull-to-refresh');
    // A pull is a touch that starts, moves down and ends. The move is three times PULL_TRIGGER,
    // well over the distance that starts a refresh.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + PULL_TRIGGER * 3 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(within(page).getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // Once both flags are down the blog is the one load still open. The short wait afterwards
    // gives a spinner tied to banners and classes alone the time to vanish, which would fail the
    // next check.
    await waitFor(() => expect(home.isBannerLoading || home.searchListController.isLoading).toBe(false));
    await delay(20);
    expect(within(page).getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // The async `act` also lets the work that follows the resolved promise finish before the
    // spinner is looked for again.
    await act(async () => release());
    await waitFor(() => expect(within(page).queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
  });

  // Each row is a button's name, the route it opens and the slide it asks for: the two app bar
  // icons slide left to right, PACKAGE and Quiz right to left.
  it.each([
    ['Notifications', '/NotificationView', 'leftToRight'],
    ['Cart', '/CartView', 'leftToRight'],
    ['PACKAGE', '/PackagePage', 'rightToLeft'],
    ['Quiz', '/AiQuizPage', 'rightToLeft'],
  ])('%s opens %s with a %s slide', async (name, route, transition) => {
    serve();
    const page = await openHome();
    await userEvent.click(within(page).getByRole('button', { name }));
    await waitFor(() => expect(navigator.currentName).toBe(route));
    // Reads the transition recorded on the current route, so no animation has to be watched.
    expect(navigator.current?.transition).toBe(transition);
  });

  it('opens the side drawer from the menu button and closes it with a tap on the page', async () => {
    serve();
    const page = await openHome();
    // Looked up once and kept: the drawer changes this attribute on the same element, so the later
    // checks read its current state.
    const shell = page.querySelector('[data-drawer-state]')!;
    await userEvent.click(within(page).getByRole('button', { name: 'Menu' }));
    expect(shell).toHaveAttribute('data-drawer-state', 'open');
    expect(within(page).getByRole('navigation', { name: 'Side drawer' })).toBeInTheDocument();
    await userEvent.click(within(page).getByRole('button', { name: 'Close menu' }));
    expect(shell).toHaveAttribute('data-drawer-state', 'closed');
  });
});
