/*
 * Exercises the home screen's Telegram gate at four levels: the Bengali texts, the rendered
 * dialog, the Join Now flow called directly, and the check that decides whether the gate goes up.
 * The module-level store, session, controller and device are rebuilt before each test, and results
 * are read from side effects: requests seen, the stored profile, opened links, snackbars and
 * overlays. Service replies are msw handlers set inside the tests. To look at the state during a
 * request, a handler waits on heldReply; the test awaits `arrived`, makes its checks, then calls
 * `release`.
 */
import { act, render, screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import users from '../../../../../devservice/data/users.json';
import { installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger, ToastHost } from '../../../../platform/toast';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { kJoinAdminChannel, kLinkSetting } from '../../api/api_endpoints';
import { AuthController, USERPROFILE_KEY } from '../../auth/controllers/auth_controller';
import { HomeController } from '../controllers/home_controller';
import { Userprofile } from '../../model/userProfile';
import {
  kJoinFailed,
  kJoinLinkInvalid,
  kJoinLinkMissing,
  kJoinMessage,
  kJoinUnlockNote,
  onJoinNowTapped,
  runTelegramGate,
  showTelegramJoinDialog,
} from './showTelegramJoinDialog';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';


installFakeService();

const StartPage = blankPage('/StartPage');

/**
 * Drops the password from the second sample user, so that the rest can serve both as the session's
 * user and as the user in a service reply.
 */
const { password: _password, ...nadia } = users[1]!;
/** The session store, in memory. */
class FakeStore {
  readonly data = new Map<string, string>();
  /**
   * Resolves to null for a key that was not set, where the Map alone would give undefined. An
   * empty string is kept, because ?? replaces just null and undefined.
   */
  async getString(key: string) {
    return this.data.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

let store: FakeStore;
let auth: AuthController;
let home: HomeController;
let device: FakeDevice;

beforeEach(() => {
  // The registry goes first, since registerSession below registers the new session in it;
  // resetting afterwards would drop that session again.
  registry.resetForTests();
  messenger.clearForTests();
  store = new FakeStore();
  auth = registerSession(Userprofile.fromJson({ success: true, message: 'ok', token: 'dev-token-2', user: nadia }));
  // Swapped in after the profile was set and while still empty, so storedMark() reads undefined
  // until the code under test saves a profile.
  auth.preferences = store;
  home = new HomeController();
  // Gives the navigator a page to stand on. The gate tests read it as `navigator.current!` and put
  // their dialogs on it; the returned promise is not needed.
  void navigator.offAll(StartPage, []);
  device = installFakeDevice();
});

afterEach(() => {
  act(() => {
    // Closes whatever a test left open, over a copy of the list, because closing an overlay may
    // change the list being walked. act() lets a host that is still mounted render the change.
    for (const overlay of [...navigator.overlays]) overlay.close();
  });
  registry.resetForTests();
});

/**
 * Spreading splits the text by code point rather than by UTF-16 unit. The hex has no leading
 * zeros, so U+0964 reads "964".
 */
const codePoints = (text: string) => [...text].map((char) => char.codePointAt(0)!.toString(16));
const snackbarTexts = () => messenger.items.map((item) => [item.title, item.text]);
/**
 * Reads link_join out of the saved profile JSON. Undefined means that no profile was saved, or
 * that the saved one has no such field.
 */
const storedMark = () => {
  const text = store.data.get(USERPROFILE_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { user: { link_join: unknown } }).user.link_join;
};

describe('the gate\'s Bengali texts', () => {
  it.each([
    [kJoinMessage, 'পেতে আমাদের'],
    [kJoinUnlockNote, 'হয়ে যাবে'],
    [kJoinLinkMissing, 'পাওয়া যায়নি'],
  ])('%s ends with the danda and spells ya with a nukta', (text) => {
    const points = codePoints(text);
    expect(points.at(-1)).toBe('964');
    // The precomposed letter U+09DF never appears; it is U+09AF U+09BC where needed.
    expect(points).not.toContain('9df');
  });

  it('holds the decomposed letter where the words need it', () => {
    // Both spellings of the letter look alike on screen, so an editor could swap them unnoticed.
    // Comparing code points makes such a change fail here.
    expect(codePoints(kJoinUnlockNote).join(' ')).toContain('9b9 9af 9bc 9c7');
    expect(codePoints(kJoinLinkMissing).join(' ')).toContain('9aa 9be 993 9af 9bc 9be 20 9af 9be 9af 9bc 9a8 9bf 964');
    expect(kJoinMessage.startsWith('Premium signal, market update ')).toBe(true);
  });
});

describe('the dialog', () => {
  it('shows the texts and survives a barrier tap and the back action', async () => {
    render(<NavigatorHost />);
    act(() => showTelegramJoinDialog(home));
    const dialog = screen.getByRole('dialog', { name: 'Join Our Telegram' });
    expect(dialog).toHaveTextContent(kJoinMessage);
    expect(dialog).toHaveTextContent(kJoinUnlockNote);
    expect(dialog).toHaveTextContent('Required to continue');
    // The dialog's parent element stands for the barrier: a click there lands outside the dialog
    // itself.
    await userEvent.click(dialog.parentElement!);
    await act(() => navigator.handleBack());
    expect(screen.getByRole('dialog', { name: 'Join Our Telegram' })).toBeInTheDocument();
    expect(home.isTelegramDialogOpen).toBe(true);
  });

  it('joins from its button, closes and opens the channel', async () => {
    // With a link already set, the flow goes straight to the join request, so no link-setting
    // handler is needed here.
    home.telegramLink = 'https://t.me/velotrix_signals';
    const held = heldReply();
    server.use(
      http.post(kJoinAdminChannel, async () => {
        await held.hold();
        return HttpResponse.json({ status: true, data: { ...nadia, link_join: 'join' } });
      }),
    );
    render(
      <>
        <NavigatorHost />
        <ToastHost />
      </>,
    );
    act(() => showTelegramJoinDialog(home));
    const dialog = screen.getByRole('dialog', { name: 'Join Our Telegram' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Join Now' }));
    // Waits until the handler has the request. Checking the button earlier could look at it before
    // the busy state is drawn.
    await held.arrived;
    // While the request runs the button shows a spinner and takes no taps.
    expect(within(dialog).getByRole('button', { name: 'Join Now' })).toBeDisabled();
    expect(within(dialog).getByRole('progressbar', { name: 'Joining' })).toBeInTheDocument();
    held.release();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(device.openedExternal).toEqual(['https://t.me/velotrix_signals']);
    expect(home.isTelegramDialogOpen).toBe(false);
    // One tap must send one join request, even though the button was drawn again as busy in
    // between.
    expect(seen.filter((request) => request.path === '/api/linkJoin')).toHaveLength(1);
  });
});

describe('Join Now', () => {
  it.each([
    ['an https link', 'https://t.me/velotrix_signals', 200, true, 'https://t.me/velotrix_signals', null],
    ['a tg link', 'tg://resolve?domain=velotrix', 200, true, 'tg://resolve?domain=velotrix', null],
    ['an upper-case scheme', 'HTTPS://t.me/velotrix', 201, true, 'https://t.me/velotrix', null],
    ['a javascript link', 'javascript:alert(1)', 200, true, null, kJoinLinkInvalid],
    ['an http link', 'http://t.me/velotrix', 200, true, null, kJoinLinkInvalid],
    ['an intent link', 'intent://t.me#Intent;end', 200, true, null, kJoinLinkInvalid],
    ['text that is no address', 't.me/velotrix', 200, true, null, kJoinLinkInvalid],
    ['a refused join', 'https://t.me/velotrix', 403, false, null, kJoinFailed],
  ])('with %s', async (_name, link, status, joined, opened, snackbar) => {
    home.telegramLink = link;
    server.use(http.post(kJoinAdminChannel, () => HttpResponse.json({ status: status < 300 }, { status })));
    // An empty dialog is enough: the flow needs the handle in order to close it, not its content.
    // Attaching it by hand replaces showTelegramJoinDialog.
    const dialog = navigator.showDialog(() => null, { barrierDismissible: false, dismissOnBack: false });
    home.attachJoinDialog(dialog);
    await onJoinNowTapped(home);
    expect(storedMark()).toBe(joined ? 'join' : undefined);
    expect(dialog.isOpen).toBe(!joined);
    expect(device.openedExternal).toEqual(opened === null ? [] : [opened]);
    expect(snackbarTexts()).toEqual(snackbar === null ? [] : [['Error', snackbar]]);
  });

  it('fetches a missing link again before giving up', async () => {
    // No telegramLink is set, so joinNow has to ask for the link setting; link_message holds the
    // address that is opened afterwards.
    server.use(
      http.get(kLinkSetting, () => HttpResponse.json({ status: true, data: { link_setting: 1, link_message: 'https://t.me/velotrix_signals' } })),
      http.post(kJoinAdminChannel, () => HttpResponse.json({ status: true })),
    );
    await onJoinNowTapped(home);
    expect(device.openedExternal).toEqual(['https://t.me/velotrix_signals']);
    expect(snackbarTexts()).toEqual([]);
  });

  it('shows the button busy while it fetches the missing link', async () => {
    const held = heldReply();
    server.use(
      http.get(kLinkSetting, async () => {
        await held.hold();
        return HttpResponse.json({ status: true, data: { link_setting: 1, link_message: 'https://t.me/velotrix_signals' } });
      }),
      http.post(kJoinAdminChannel, () => HttpResponse.json({ status: true })),
    );
    render(<NavigatorHost />);
    act(() => showTelegramJoinDialog(home));
    const dialog = screen.getByRole('dialog', { name: 'Join Our Telegram' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Join Now' }));
    await held.arrived;
    // At this point the link request is the sole one sent. The join goes out after the link has
    // arrived, and the button is busy through both.
    expect(seen.map((request) => request.path)).toEqual(['/api/link-setting']);
    expect(within(dialog).getByRole('button', { name: 'Join Now' })).toBeDisabled();
    expect(within(dialog).getByRole('progressbar', { name: 'Joining' })).toBeInTheDocument();
    held.release();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(seen.filter((request) => request.path === '/api/linkJoin')).toHaveLength(1);
  });

  it('says the link is missing, and sends no join, when it still cannot be had', async () => {
    server.use(http.get(kLinkSetting, () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await onJoinNowTapped(home);
    // The list holds the link request alone, which shows that the flow stops before the join when
    // there is no link to open.
    expect(seen.map((request) => request.path)).toEqual(['/api/link-setting']);
    expect(snackbarTexts()).toEqual([['Error', kJoinLinkMissing]]);
  });

  // Covers both ways the external attempt can go wrong: the device answers false, or the call
  // throws. Either one must end in the in-app browser.
  it.each([
    ['is not opened', () => (device.externalAnswer = false)],
    ['fails', () => device.failWith('openExternal', new Error('no activity'))],
  ])('falls back to the in-app browser when the external attempt %s', async (_name, arrange) => {
    arrange();
    home.telegramLink = 'https://t.me/velotrix_signals';
    server.use(http.post(kJoinAdminChannel, () => HttpResponse.json({ status: true })));
    await onJoinNowTapped(home);
    expect(device.openedInAppBrowser).toEqual(['https://t.me/velotrix_signals']);
  });
});

describe('runTelegramGate', () => {
  it('puts the gate on the home page even when a page was opened above it meanwhile', async () => {
    const held = heldReply();
    server.use(
      http.get(kLinkSetting, async () => {
        await held.hold();
        return HttpResponse.json({ data: { link_message: 'https://t.me/x' } });
      }),
    );
    // Taken before the gate starts. Once the chat page is open, `navigator.current` would be that
    // page and the gate would land on the wrong one.
    const homePage = navigator.current!;
    const gate = runTelegramGate(home, () => true, navigator, homePage);
    await held.arrived;
    void navigator.to(blankPage('/AiChatPage'), []);
    held.release();
    await gate;
    const [dialog] = navigator.overlays;
    expect(dialog!.owner).toBe(homePage);
    // The dialog exists but stays hidden while its owner is covered; going back uncovers the owner
    // and the dialog with it.
    expect(dialog!.isShown).toBe(false);
    navigator.back();
    expect(dialog!.isShown).toBe(true);
  });

  it('stacks no second dialog when two home states ask while the link setting is pending', async () => {
    const held = heldReply();
    server.use(
      http.get(kLinkSetting, async () => {
        await held.hold();
        return HttpResponse.json({ data: { link_message: 'https://t.me/x' } });
      }),
    );
    // Both calls wait for the link setting and then reach the dialog step one after the other. The
    // second finds the first one's dialog attached and returns, and so does the later call below.
    const both = Promise.all([runTelegramGate(home, () => true), runTelegramGate(home, () => true)]);
    await held.arrived;
    held.release();
    await both;
    expect(navigator.overlays).toHaveLength(1);
    await runTelegramGate(home, () => true);
    expect(navigator.overlays).toHaveLength(1);
  });

  it('shows nothing for a home screen that went away, or for a user who has joined', async () => {
    server.use(http.get(kLinkSetting, () => HttpResponse.json({ data: {} })));
    // The screen is reported as gone, so the gate ends after the fetch, although this user has not
    // joined.
    await runTelegramGate(home, () => false);
    expect(navigator.overlays).toHaveLength(0);
    // The mark counts as joined despite its capitals and surrounding spaces, so " JOIN " must keep
    // the gate away.
    auth.setUserprofile(Userprofile.fromJson({ token: 'dev-token-1', user: { ...nadia, link_join: ' JOIN ' } }));
    await runTelegramGate(home, () => true);
    expect(navigator.overlays).toHaveLength(0);
  });

  // A failed link setting must not let a user past the gate: the dialog goes up regardless, and
  // Join Now can ask for the link again.
  it('shows the dialog when the link setting fails with a 500', async () => {
    server.use(http.get(kLinkSetting, () => HttpResponse.json({}, { status: 500 })));
    await runTelegramGate(home, () => true);
    expect(navigator.overlays).toHaveLength(1);
  });
});
