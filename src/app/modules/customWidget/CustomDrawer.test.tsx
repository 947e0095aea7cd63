/*
 * Renders the side drawer over a blank main screen and checks its header, its rows and the pages
 * they push. The navigator and the registry are shared module objects, so the registry is reset
 * around each test and the navigation stack is rebuilt by the common set-up helper. Network
 * answers come from handlers set inside the tests, and the log of requests shows what was really
 * sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { installFakeService, seen, server } from '../../../test/msw';
import { settings } from '../../config/settings';
import { kReviewList } from '../api/api_endpoints';
import { DrawerlistController } from '../drawerlist/controllers/drawerlist_controller';
import { registerIdleDrawer } from '../../../test/fixtures';
import { User } from '../model/userProfile';
import { CustomDrawer } from './CustomDrawer';
import { blankPage } from '../../../test/pages';
import { registerSession } from '../../../test/session';

installFakeService();

const MainScreen = blankPage('/BottomnavView');

const rahim = new User({ id: 1, name: 'Rahim Ahmed', email: 'rahim@example.com', profileImage: 'uploads/users/1.png' });

/**
 * Registers the session before rendering, because the drawer reads the user while it renders.
 * Without a user the session is empty.
 */
function showDrawer(user?: User) {
  registerSession(user ? { token: 'tok', user } : {});
  // Its start-up load of the support list is not what these tests look at.
  registerIdleDrawer();
  // Leaves the blank page as the only stack entry, which the stack comparisons below rely on. The
  // void makes the callback return nothing, so act stays synchronous.
  act(() => void navigator.offAll(MainScreen, []));
  render(<CustomDrawer />);
}

/**
 * The user's picture and the default share this label, so one query finds whichever is shown; it
 * throws if both are there at once.
 */
const avatar = () => screen.getByRole('img', { name: 'Profile picture' });

beforeEach(() => registry.resetForTests());
afterEach(() => registry.resetForTests());

describe('the drawer header', () => {
  // A missing name is expected as the text "null", both for a user without one and for no user at
  // all.
  it.each([
    ['a user with a picture', rahim, `${settings.mediaBaseUrl}/uploads/users/1.png`, 'Rahim Ahmed'],
    // No picture: nothing is asked for, the bundled default shows at once.
    ['a user without picture or name', new User({ id: 2 }), '/asset/user (1).png', 'null'],
    ['a session without a user', undefined, '/asset/user (1).png', 'null'],
  ])('shows %s', (_name, user, address, name) => {
    showDrawer(user);
    expect(avatar()).toHaveAttribute('src', address);
    // The name, then straight the first row: the header shows nothing else of the user.
    expect(screen.getByRole('navigation', { name: 'Side drawer' }).textContent).toMatch(new RegExp(`^${name}Home`));
  });

  it('shows the bundled default picture once the user\'s picture fails to load', () => {
    showDrawer(rahim);
    // Fired by hand, so the test doesn't depend on a real image request.
    fireEvent.error(avatar());
    expect(avatar()).toHaveAttribute('src', '/asset/user (1).png');
  });
});

describe('the drawer rows', () => {
  it.each([
    ['Home', '/HomeView', 'fadeIn'],
    ['Dashboard', '/DashboardView', 'leftToRight'],
    ['Category', '/CategoriesView', 'leftToRight'],
    ['Edit Profile', '/ProfileView', 'leftToRight'],
    ['Class Schedules', '/MeetingView', 'leftToRight'],
    ['Favorite', '/FavoriteView', 'leftToRight'],
    ['Blog', '/BlogView', 'leftToRight'],
    ['Provider', '/ProviderprofileView', 'leftToRight'],
    ['Review', '/Review', 'leftToRight'],
    ['Support', '/SupportView', 'leftToRight'],
    ['Setting', '/SettingView', 'leftToRight'],
  ])('"%s" pushes %s on top of the current page', async (title, route, transition) => {
    // Only the "Review" row makes the drawer itself send this request, but the body is shared, so
    // the handler is set for each row.
    server.use(http.get(kReviewList, () => HttpResponse.json({ reviews: [] })));
    showDrawer(rahim);
    fireEvent.click(screen.getByRole('button', { name: title }));
    // Comparing the whole stack shows that the main screen stays below and that exactly one page
    // was pushed.
    await waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/BottomnavView', route]));
    expect(navigator.current!.transition).toBe(transition);
  });

  it('lists the eleven rows in order', () => {
    showDrawer(rahim);
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Home',
      'Dashboard',
      'Category',
      'Edit Profile',
      'Class Schedules',
      'Favorite',
      'Blog',
      'Provider',
      'Review',
      'Support',
      'Setting',
    ]);
  });

  it('spaces the rows 0.025 H apart, 0.015 H after "Edit Profile" and 0.035 H after the last', () => {
    showDrawer(rahim);
    // Relies on the spacer being the button's next sibling; wrapping a row in another element
    // would break this lookup.
    const gaps = screen.getAllByRole('button').map((row) => parseFloat((row.nextElementSibling as HTMLElement).style.height));
    const H = window.innerHeight;
    // Gaps are compared in thousandths of the window height: at 768 px the 0.025 gap is 19.2 px,
    // and 19.2 / 768 × 1000 gives 25. Rounding absorbs floating-point error.
    expect(gaps.map((gap) => Math.round((gap / H) * 1000))).toEqual([25, 25, 25, 15, 25, 25, 25, 25, 25, 25, 35]);
  });

  it('creates a new page at each tap: a second tap after going back pushes again', async () => {
    showDrawer(rahim);
    fireEvent.click(screen.getByRole('button', { name: 'Blog' }));
    await waitFor(() => expect(navigator.currentName).toBe('/BlogView'));
    // Kept before going back, since the route name is the same for both visits and only object
    // identity tells the pages apart.
    const first = navigator.current!.page;
    act(() => void navigator.back());
    fireEvent.click(screen.getByRole('button', { name: 'Blog' }));
    expect(navigator.current!.page).not.toBe(first);
    expect(navigator.currentName).toBe('/BlogView');
  });

  it('"Review" loads the review list itself, even when the page is closed at once', async () => {
    server.use(http.get(kReviewList, () => HttpResponse.json({ reviews: [{ id: 1, title: 'Great' }] })));
    showDrawer(rahim);
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    await waitFor(() => expect(navigator.currentName).toBe('/Review'));
    // Closing the page before the list is checked shows that the result doesn't depend on the page
    // staying open.
    act(() => navigator.current!.close());
    const drawer = registry.find(DrawerlistController);
    await waitFor(() => expect(drawer.reviews.map((review) => review.title)).toEqual(['Great']));
    // The whole log is compared, so a second load of the list would fail the test. The token is
    // the one set in showDrawer.
    expect(seen.map((request) => `${request.method} ${request.path} ${request.headers['authorization']}`)).toEqual([
      'GET /api/reviewList Bearer tok',
    ]);
  });
});
