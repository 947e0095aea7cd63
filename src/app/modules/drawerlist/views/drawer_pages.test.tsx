/*
 * Renders the drawer's pages in the real navigator, over a fake service, device and web view, and
 * checks what the user sees and what gets sent. `start` prepares the session, a registered
 * controller and a blank bottom page; a test then opens its page and searches only the topmost
 * one. The controller and device are shared variables, replaced for each test, and the navigator
 * is emptied back to the blank page afterwards. Small text helpers are checked directly, without
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { installFakeWebView } from '../../../../platform/webview/fake';
import { installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { kFavoriteList, kSchedulesList, kSupportCreate, kSupportList, mediaBaseUrl } from '../../api/api_endpoints';
import { User } from '../../model/userProfile';
import { DrawerlistController } from '../controllers/drawerlist_controller';
import { ReviewModel } from '../controllers/review_model';
import { DeleteView, DELETE_WARNINGS } from './delete_view';
import { favoriteStars, FavoriteView } from './favorite_view';
import { MeetingView } from './meeting_view';
import { avatarLetter, makeImageUrl, Review } from './review';
import { SettingView } from './setting_view';
import { supportReply, SupportView } from './support_view';

installFakeService();

/**
 * A neutral page: the bottom of the stack, and also what a test lays over another page to hide it.
 */
const Blank = blankPage('/Blank');
let drawer: DrawerlistController;
let device: FakeDevice;

/**
 * Looks only inside the page that is not hidden, so a covered page cannot answer a query. It
 * searches anew at each call, so call it again after navigating. Sheets and dialogs are looked up
 * through `screen` instead.
 */
const top = () => within(document.querySelector<HTMLElement>('.nav-page[aria-hidden="false"]')!);
const texts = () => messenger.items.map((item) => item.text);

/**
 * Only an explicit null gives a session without token and user; leaving the argument out means
 * user 42.
 */
function start(user: User | null = new User({ id: 42 })) {
  registerSession(user ? { token: 'tok', user } : {});
  drawer = new DrawerlistController();
  // Silenced before the controller is registered, so that start-up work cannot add requests to
  // those the tests count.
  drawer.onInit = () => {};
  // Registered before a page opens, so the pages work on this very instance and a test can set its
  // fields or replace its methods.
  registry.put(DrawerlistController, () => drawer, { owner: null });
  render(<NavigatorHost />);
  // With `void` the callback returns undefined, so `act` stays synchronous whatever the navigator
  // returns.
  act(() => void navigator.offAll(Blank, []));
}

beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  // A new device for each test, so the copied texts and haptics start out empty.
  device = installFakeDevice();
});

// A joined class opens the meeting's web view; these tests only look at what opens it.
const web = installFakeWebView();
afterEach(() => {
  // A view left open would carry over into the next test.
  while (web.isOpen) web.close();
});

afterEach(() => {
  // The pages go first, while their controller is still registered; the registry is reset after
  // that.
  act(() => void navigator.offAll(Blank, []));
  registry.resetForTests();
  vi.useRealTimers();
});

describe('Class Schedules', () => {
  // The five spare seconds keep the countdown at 03h 00m while the page loads. Exactly three hours
  // would already read 02h 59m after the first second.
  const soon = () => new Date(Date.now() + 3 * 3600_000 + 5_000).toISOString();
  const past = () => new Date(Date.now() - 60_000).toISOString();

  it('loads at each showing and shows the empty card until the reply', async () => {
    start();
    server.use(http.get(kSchedulesList, () => HttpResponse.json({ data: [] })));
    act(() => void navigator.to(MeetingView, []));
    // Read right after opening, with no wait, so the card is seen before the reply can arrive.
    expect(top().getByText('No live class now')).toBeInTheDocument();
    await waitFor(() => expect(seen.filter((r) => r.path === '/api/schedules_list')).toHaveLength(1));
    // Covering the page and coming back counts as a second showing, which must send a second
    // request.
    act(() => void navigator.to(Blank, []));
    act(() => void navigator.back());
    await waitFor(() => expect(seen.filter((r) => r.path === '/api/schedules_list')).toHaveLength(2));
  });

  it('draws waiting and live cards, ticks once a second, and joins only live classes with a link', async () => {
    start();
    server.use(
      http.get(kSchedulesList, () =>
        HttpResponse.json({
          data: [
            { id: 1, title: 'Later', topic: 'Levels', start_date: soon(), join_url: 'https://zoom.us/j/2' },
            { id: 2, start_date: past(), join_url: 'https://zoom.us/j/1?pwd=x' },
            { id: 3, title: 'No link', start_date: past() },
          ],
        }),
      ),
    );
    act(() => void navigator.to(MeetingView, []));
    const later = await top().findByRole('listitem', { name: 'Later' });
    expect(later).toHaveTextContent(/WAITING.*Live will start in.*03h 00m 0[45]s/);
    const untitled = top().getByRole('listitem', { name: 'No Title' });
    expect(untitled).toHaveTextContent(/LIVE NOW.*Live Started.*Live Now/);
    const before = within(later).getByText(/^03h/).textContent;
    // `waitFor` gives up after one second by default, as long as the tick itself, so the limit is
    // raised to leave room for one.
    await waitFor(() => expect(within(later).getByText(/^03h/).textContent).not.toBe(before), { timeout: 2500 });

    fireEvent.click(within(later).getByRole('button', { name: 'Wait' }));
    fireEvent.click(within(top().getByRole('listitem', { name: 'No link' })).getByRole('button', { name: 'Join' }));
    // Neither tap navigates. Each leaves one toast, in the order of the taps.
    expect(texts()).toEqual(['Live has not started yet', 'Join failed']);

    fireEvent.click(within(untitled).getByRole('button', { name: 'Join' }));
    await waitFor(() => expect(navigator.currentName).toBe('/ZoomEmbedView'));
    // The address must arrive with its query intact; for a record without a title the page is
    // called 'Live Class'.
    expect(navigator.current!.page).toMatchObject({ joinUrl: 'https://zoom.us/j/1?pwd=x', userName: 'Class', title: 'Live Class' });
  });
});

describe('Support Messages', () => {
  it.each([
    [null, null],
    ['null', null],
    ['   ', null],
    [undefined, null],
    [' Thanks ', ' Thanks '],
  ])('shows the reply %j as %j', (replay, shown) => {
    // Undefined stands for a missing key, hence the empty record. The word 'null' as text counts
    // as no reply, while a real reply keeps its outer spaces.
    expect(supportReply(replay === undefined ? {} : { replay })).toBe(shown);
  });

  it('lists the messages with their senders; the sheet sends only a filled form, closing first', async () => {
    start();
    // The first message has no sender and must show 'Unknown'; the second has a relative picture
    // path, which must be put behind the media base address.
    server.use(
      http.get(kSupportList, () => HttpResponse.json({ data: [{ id: 1, title: 'Newest', description: 'D', replay: 'Answer', updated_at: '2025-01-01T00:00:00Z' }, { id: 2, title: 'Older', sender: { name: 'Rahim', profile_image: 'u/1.png' } }] })),
      http.post(kSupportCreate, () => HttpResponse.json({ data: { id: 3, title: 'Sent' } }, { status: 201 })),
    );
    act(() => void navigator.to(SupportView, []));
    const list = await top().findByRole('list', { name: 'Support messages' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    expect(within(list).getByText('Unknown')).toBeInTheDocument();
    expect(within(list).getByText('Answer')).toBeInTheDocument();
    expect(list.querySelector(`img[src="${mediaBaseUrl}/u/1.png"]`)).not.toBeNull();

    // Set before the sheet opens and never typed again, yet it is sent in the end: opening the
    // sheet keeps the text.
    drawer.supportTitleController.setText('kept');
    fireEvent.click(top().getByRole('button', { name: 'New support message' }));
    const sheet = await screen.findByRole('dialog', { name: 'New Support Message' });
    // Filled starts false at each opening, whatever the fields hold.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Send' }));
    expect(texts()).toEqual(['⚠️ Title and Description required!']);
    // Spaces alone do not fill the description, so still nothing is posted.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Description' }), { target: { value: '  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Send' }));
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Description' }), { target: { value: ' Help ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Send' }));
    // Checked without waiting: the sheet is gone before the service has answered.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The list handler keeps returning two messages, so the third can only come from the reply to
    // the POST.
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    // The description goes out as typed; its spaces are ignored for the check but not cut off.
    expect(JSON.parse(seen.find((r) => r.method === 'POST')!.body)).toEqual({ title: 'kept', description: ' Help ' });
  });
});

describe('Favorite', () => {
  it.each([
    ['3', 3],
    ['4.5', 0],
    [7, 7],
    [undefined, 0],
  ])('a rate of %j lights %i stars', (rate, stars) => {
    // A whole number counts whether it comes as text or number. '4.5' is not rounded but lights no
    // star at all.
    expect(favoriteStars(rate)).toBe(stars);
  });

  it('loads only an empty list with no load running, and shows the kept list later', async () => {
    start();
    server.use(http.get(kFavoriteList, () => HttpResponse.json({ data: [{ id: 1, class_newest: { id: 9, title: 'Course 9', rate: '3', price: '10' } }] })));
    act(() => void navigator.to(FavoriteView, []));
    const list = await top().findByRole('list', { name: 'Favorite list' });
    expect(within(list).getByRole('heading', { name: 'Course 9' })).toBeInTheDocument();
    expect(within(list).getByRole('img', { name: 'Rated 3 of 5' })).toBeInTheDocument();
    expect(within(list).getByText('Price: 10')).toBeInTheDocument();
    act(() => void navigator.back());
    act(() => void navigator.to(FavoriteView, []));
    // The second opening finds a filled list and sends nothing, so the count stays at one.
    expect(seen.filter((r) => r.path === '/api/favorites_list')).toHaveLength(1);
  });

  it.each([
    ['a path', { banar: 'banar/9.png' }, `${mediaBaseUrl}/banar/9.png`],
    ['none', {}, null],
    ['null', { banar: null }, null],
    ['a blank text', { banar: ' ' }, null],
  ])('a favourite whose picture is %s asks only for a named picture', async (_name, picture, address) => {
    start();
    server.use(http.get(kFavoriteList, () => HttpResponse.json({ data: [{ id: 1, class_newest: { id: 9, title: 'Course 9', ...picture } }] })));
    act(() => void navigator.to(FavoriteView, []));
    const card = within(await top().findByRole('listitem'));
    // With no picture the card shows its failure look at once and asks for nothing.
    expect(card.queryByRole('img', { name: 'Course 9' })?.getAttribute('src') ?? null).toBe(address);
    // Compares two truths: the failure label must be there exactly when no address is expected.
    expect(card.queryByLabelText('Picture failed to load') !== null).toBe(address === null);
  });

  it('shows the empty state once a load leaves nothing', async () => {
    start();
    server.use(http.get(kFavoriteList, () => HttpResponse.json({ data: [] })));
    act(() => void navigator.to(FavoriteView, []));
    expect(await top().findByText('No favorite added yet.')).toBeInTheDocument();
  });
});

describe('Setting', () => {
  it('copies the bare id after a light tap; the label copies nothing', async () => {
    start();
    act(() => void navigator.to(SettingView, []));
    // Tapping the label comes first, so the copy seen later can only stem from the button.
    fireEvent.click(top().getByText('My ID'));
    expect(device.copied).toEqual([]);
    expect(top().getByText('UserId: 42')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'Copy user id' }));
    // The bare id, without the "UserId: " that stands before it on the page.
    await waitFor(() => expect(device.copied).toEqual(['42']));
    expect(device.haptics).toEqual(['light']);
  });

  it('without a user record shows "UserId: null" and copies nothing', async () => {
    start(null);
    act(() => void navigator.to(SettingView, []));
    expect(top().getByText('UserId: null')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'Copy user id' }));
    // Lets one round of pending promise work run, so a copy started by the tap would have a chance
    // to show up.
    await Promise.resolve();
    expect(device.copied).toEqual([]);
  });

  it('asks before logging out; Cancel closes only the dialog', async () => {
    start();
    act(() => void navigator.to(SettingView, []));
    fireEvent.click(top().getByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Logout' });
    expect(dialog).toHaveTextContent('Are you sure you want to log out of your account?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog is gone but the page under it has not moved.
    expect(navigator.currentName).toBe('/SettingView');
  });

  it('opens the deletion page, whose warnings stand word for word', async () => {
    start();
    act(() => void navigator.to(SettingView, []));
    fireEvent.click(top().getByRole('button', { name: 'Delete Account' }));
    await waitFor(() => expect(navigator.currentName).toBe(DeleteView.routeName));
    // `getByText` throws when a text is missing or appears twice, so each warning must stand on
    // the page exactly once.
    for (const warning of DELETE_WARNINGS) expect(top().getByText(warning)).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'Cancel' }));
    expect(navigator.currentName).toBe('/SettingView');
  });
});

describe('Reviews', () => {
  // A path joins the base with one slash, whether or not it brings its own. Full addresses pass
  // through with only their outer spaces cut, and the case of the scheme does not matter. A blank
  // path gives the empty text, not the bare base address.
  it.each([
    ['a relative path', 'uploads/r.png', 'https://site.example/uploads/r.png'],
    ['a leading slash', '/uploads/r.png', 'https://site.example/uploads/r.png'],
    ['an https address', ' https://cdn.example/r.png ', 'https://cdn.example/r.png'],
    ['an http address', 'http://cdn.example/r.png', 'http://cdn.example/r.png'],
    ['a scheme in capitals', 'HTTPS://cdn.example/r.png', 'HTTPS://cdn.example/r.png'],
    ['a blank path', '   ', ''],
    ['no path', null, ''],
  ])('%s gives %s', (_name, path, url) => {
    expect(makeImageUrl(path, 'https://site.example')).toBe(url);
  });

  // The name is not trimmed, so ' x' gives a space. An empty name gives a question mark, and
  // letters beyond ASCII are capitalised too.
  it.each([
    ['Rahim', 'R'],
    ['', '?'],
    [' x', ' '],
    ['ñandu', 'Ñ'],
  ])('the avatar letter of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  function showReviews(list: ReviewModel[], loading: boolean) {
    act(() =>
      runInAction(() => {
        drawer.reviews = list;
        drawer.reviewListLoading = loading;
      }),
    );
  }

  it('shows five placeholders while loading, the empty text without pull-to-refresh, else the cards', async () => {
    start();
    // Replaced before the page opens, so no real load can overwrite the states set by hand below.
    drawer.getReviewList = async () => {};
    act(() => void navigator.to(Review, []));
    const cards = [
      ReviewModel.fromJson({ id: 1, title: 'Great', description: 'Text', user: null }),
      ReviewModel.fromJson({ id: 2, title: 'Fine', user: { id: 3, email: 'a@b.c' } }),
    ];
    // The list is filled while loading is on, which shows that the placeholders win over the
    // cards.
    showReviews(cards, true);
    expect(top().getByRole('status', { name: 'Loading reviews', busy: true }).children).toHaveLength(5);
    showReviews([], false);
    expect(top().getByText('কোনো review নেই')).toBeInTheDocument();
    expect(top().queryByTestId('pull-to-refresh')).toBeNull();
    showReviews(cards, false);
    const items = within(top().getByRole('list', { name: 'Reviews' })).getAllByRole('listitem');
    // The text starts with a double D: the avatar letter of "Deleted User", then the name itself.
    expect(items[0]).toHaveTextContent(/^DDeleted User.*Great.*Text$/);
    // An author without a name reads as 'Unknown', so the avatar shows U, and the e-mail address
    // follows the name directly.
    expect(items[1]).toHaveTextContent(/UUnknowna@b\.c.*Fine/);
    expect(top().getByTestId('pull-to-refresh')).toBeInTheDocument();
  });

  it('submitting starts the creation and closes the form at once; the list reloads on its close', async () => {
    start();
    const reloads = vi.fn(async () => {});
    drawer.getReviewList = reloads;
    // Assigned only once `createReview` is called, so it must not be used before the form is
    // submitted.
    let finish!: () => void;
    // The creation stays pending until `finish` is called. If the form waited for it, the checks
    // on the closed page would time out.
    drawer.createReview = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => void navigator.to(Review, []));
    // The first load belongs to opening the page, so the second one below can be put down to the
    // form's closing.
    expect(reloads).toHaveBeenCalledTimes(1);
    fireEvent.click(top().getByRole('button', { name: 'Add Review' }));
    await waitFor(() => expect(navigator.currentName).toBe('/AddReviewPage'));
    // The empty picture button reads as it shows: its line as the name, the note as its description.
    expect(top().getByRole('button', { name: 'Upload Review Image' })).toHaveAccessibleDescription('Image is optional');
    fireEvent.click(top().getByRole('button', { name: 'Submit Review' }));
    expect(drawer.createReview).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(navigator.currentName).toBe('/Review'));
    // The creation is still pending here: the reload follows the form's closing, not the end of
    // the sending.
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(2));
    // Settles the promise, so no unfinished creation is left behind when the test ends.
    finish();
  });
});
