/*
 * Runs the whole main screen in a fake device and checks its tabs, its bar and its back button.
 * Each test opens BottomnavView through the navigator, taps by accessible name and then looks at
 * the shown page, the highlighted tab or the page objects in view.state. The helpers query the
 * document anew on each call, so they stay right after a redraw. The second group follows the exit
 * dialog, using the fake device's exits count to tell whether the app was ended.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { setLogSink } from '../../../../platform/log';
import { navigator, NavigatorHost, type Page, type PageType } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { installFakeService, server } from '../../../../test/msw';
import { registerSession } from '../../../../test/session';
import { kTVChannel } from '../../api/api_endpoints';
import { HomeController } from '../../home/controllers/home_controller';
import { User } from '../../model/userProfile';
import { BottomnavView } from './bottomnav_view';
import { blankPage } from '../../../../test/pages';

installFakeService();

const Blank = blankPage('/Blank');

/**
 * toHaveStyle compares computed colours, so #FFEB3B is written as 255, 235, 59 here. The icon
 * checks read data-tint, which holds the hex text as it was given.
 */
const YELLOW = 'rgb(255, 235, 59)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * offAll leaves the main screen as the sole page. The returned page object gives tests access to
 * state.pages, which the document does not show.
 */
function openMainScreen() {
  render(<NavigatorHost />);
  act(() => void navigator.offAll(BottomnavView, []));
  return navigator.current!.page as BottomnavView;
}

const bar = () => within(screen.getByRole('navigation', { name: 'Main tabs' }));
const tab = (label: string) => bar().getByRole('button', { name: label });
/** The tab page's own content, above the bar: one element while one tab page is shown. */
const tabBody = () => screen.getByRole('navigation', { name: 'Main tabs' }).previousElementSibling!.firstElementChild;
/**
 * Takes the h1 if the tab page has one, else the whole header's text, and '' when it has neither.
 */
const shownTitle = () => (tabBody()?.querySelector('h1') ?? tabBody()?.querySelector('header'))?.textContent ?? '';
const tap = (label: string) => fireEvent.click(tab(label));
/**
 * Not usable for Home, whose label lies outside its button; the tests find that one by the test id
 * home-label.
 */
const labelOf = (label: string) => within(tab(label)).getByText(label);
const iconTint = (label: string) => tab(label).querySelector('[data-tint]')!.getAttribute('data-tint');
/**
 * routeName is static, so it is read from the page's class and not from the object.
 */
const routeOf = (page: Page) => (page.constructor as PageType).routeName;

let device: FakeDevice;

// Handlers given in one server.use call are tried in order, so the TV answer must stand before the
// catch-all 404, which would otherwise take that request too.
beforeEach(() => {
  device = installFakeDevice();
  setLogSink(() => {});
  // A user who has joined the channel: the home tab's join gate stays shut.
  registerSession({ token: 'tok', user: new User({ id: 1, linkJoin: 'join' }) });
  // The tabs load their lists and settings; none of it matters here. TV is switched off, so
  // no playlist fetch outlives a test.
  server.use(
    http.get(kTVChannel, () => HttpResponse.json({ status: true, data: { tvchanel_setting: 0 } })),
    http.all('*', () => new HttpResponse(null, { status: 404 })),
  );
});

// A test may end with the exit dialog still open, as the "Yes" one does, so overlays are closed
// first. The loop runs over a copy because closing can change the list. The registry is reset
// last, once the main screen has left.
afterEach(() => {
  act(() => {
    for (const overlay of [...navigator.overlays]) overlay.close(undefined);
    void navigator.offAll(Blank, []);
  });
  registry.resetForTests();
  setLogSink(null);
});

describe('the main screen', () => {
  it('creates the five tab pages with itself, one per tab, and starts on Home alone', () => {
    const view = openMainScreen();
    // The same order as the bar's items, which is what makes a tapped index open the right page.
    expect(view.state.pages.map(routeOf)).toEqual(['/Livetv', '/liveSignal', '/HomeView', '/Analyze', '/MyclassView']);
    expect(screen.getByRole('searchbox', { name: 'Search classes by title' })).toBeInTheDocument();
    expect(tab('Home')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('home-label').firstElementChild).toHaveStyle({ color: YELLOW, fontWeight: 600 });
    expect(iconTint('Home')).toBe('#FFEB3B');
    expect(labelOf('TV')).toHaveStyle({ color: WHITE, fontWeight: 400 });
    expect(iconTint('TV')).toBe('#FFFFFF');
  });

  it.each([
    ['TV', 'Live TV'],
    ['Signal', 'Live Signal'],
    ['Analyze', 'Analyze'],
    ['My Class', 'My CLasses'],
  ])('shows only the %s page once its tab is tapped, and highlights that tab', (label, title) => {
    openMainScreen();
    tap(label);
    expect(shownTitle()).toBe(title);
    // The search box belongs to the Home tab, so its absence shows that Home is no longer on
    // screen.
    expect(screen.queryByRole('searchbox', { name: 'Search classes by title' })).toBeNull();
    expect(tab(label)).toHaveAttribute('aria-current', 'page');
    expect(labelOf(label)).toHaveStyle({ color: YELLOW, fontWeight: 600 });
    expect(iconTint(label)).toBe('#FFEB3B');
    expect(tab('Home')).not.toHaveAttribute('aria-current');
    expect(screen.getByTestId('home-label').firstElementChild).toHaveStyle({ color: WHITE, fontWeight: 400 });
  });

  it('keeps the shown page as it is when its own tab is tapped again', () => {
    openMainScreen();
    tap('TV');
    const shown = tabBody();
    tap('TV');
    // Compares the DOM node itself: the same node means the page was not set up again.
    expect(tabBody()).toBe(shown);
  });

  it('sets a page up afresh on every visit but never creates a page object again', () => {
    const view = openMainScreen();
    // A copy, so the comparison below would notice a change made to the array in place.
    const pages = [...view.state.pages];
    tap('TV');
    const first = tabBody();
    tap('Home');
    tap('TV');
    expect(shownTitle()).toBe('Live TV');
    // A different node on the second visit shows that the page was mounted afresh, though its page
    // object is the same.
    expect(tabBody()).not.toBe(first);
    expect(view.state.pages).toEqual(pages);
    // toEqual above would accept equal copies; toBe asks for the very same objects.
    view.state.pages.forEach((page, index) => expect(page).toBe(pages[index]));
  });

  it('gives each new main screen new pages, back on Home', () => {
    const first = openMainScreen();
    // Leaves Home first, so that the last check proves the new screen does not take over the old
    // one's tab.
    tap('Analyze');
    act(() => void navigator.offAll(BottomnavView, []));
    const second = navigator.current!.page as BottomnavView;
    second.state.pages.forEach((page, index) => expect(page).not.toBe(first.state.pages[index]));
    expect(tab('Home')).toHaveAttribute('aria-current', 'page');
  });

  it('owns what its tab pages register: it is closed when the main screen leaves', () => {
    openMainScreen();
    // Makes sure that the controller was there at all, or the false after leaving would prove
    // nothing.
    expect(registry.isRegistered(HomeController)).toBe(true);
    act(() => void navigator.offAll(Blank, []));
    expect(registry.isRegistered(HomeController)).toBe(false);
  });

  it('takes the Tab key through the bar left to right as drawn, the raised Home in the middle', async () => {
    openMainScreen();
    const user = userEvent.setup();
    // Starts on the first button, so four presses must reach the other four in drawn order.
    act(() => tab('TV').focus());
    const reached = [];
    for (let step = 0; step < 4; step++) {
      await user.tab();
      // Home is named by its aria-label; the other buttons have none and fall back to their text.
      reached.push(document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
    }
    expect(reached).toEqual(['Signal', 'Home', 'Analyze', 'My Class']);
  });

  it.each([
    [390, 163.9],
    [360, 148.9],
  ])('places the raised Home circle at W/2 - 31.1 on a %s-wide window', (width, left) => {
    // Set before the screen is drawn, so the first layout already uses this width. For 360 the sum
    // is 180 - 31.1 = 148.9, compared to five decimals because of floating point.
    device.setScreenSize({ width, height: 800 });
    openMainScreen();
    expect(parseFloat(screen.getByTestId('home-button').style.left)).toBeCloseTo(left, 5);
  });
});

describe('the back button on the main screen', () => {
  const dialog = () => screen.queryByRole('alertdialog', { name: 'Confirm Exit' });
  const back = () => act(() => navigator.handleBack());

  it('opens the exit dialog instead of leaving, on any tab', async () => {
    openMainScreen();
    tap('Signal');
    await back();
    expect(dialog()).toHaveTextContent('Are you sure you want to exit the app?');
    // The dialog is an overlay and not a page, so the current route stays the main screen's.
    expect(navigator.currentName).toBe('/BottomnavView');
    expect(shownTitle()).toBe('Live Signal');
  });

  it('"No" closes the dialog and leaves the same tab shown', async () => {
    openMainScreen();
    tap('Analyze');
    await back();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'No' }));
    expect(dialog()).toBeNull();
    expect(shownTitle()).toBe('Analyze');
    expect(device.exits).toBe(0);
  });

  it('a tap outside does not close it; a second back press does, and the app keeps running', async () => {
    openMainScreen();
    await back();
    // The dialog's parent is the area around it, so this click counts as a tap outside.
    fireEvent.click(dialog()!.parentElement!);
    expect(dialog()).not.toBeNull();
    // With the dialog open, back closes it and does not reach the main screen to open another.
    await back();
    expect(dialog()).toBeNull();
    expect(navigator.currentName).toBe('/BottomnavView');
    expect(device.exits).toBe(0);
  });

  it('"Yes" ends the app without closing the dialog first', async () => {
    openMainScreen();
    await back();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Yes' }));
    expect(device.exits).toBe(1);
    // Ending the app is left to the device, and the fake just counts the call, so the dialog is
    // still there to be seen.
    expect(dialog()).not.toBeNull();
  });

  it('does nothing of its own once another page is on top of the main screen', async () => {
    openMainScreen();
    // The back press now removes Blank. Only a press with the main screen on top may bring up the
    // dialog.
    act(() => void navigator.to(Blank, []));
    await back();
    expect(dialog()).toBeNull();
    expect(navigator.currentName).toBe('/BottomnavView');
  });
});
