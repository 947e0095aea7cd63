/*
 * Checks how a meeting is opened in the web client and how its outcome travels back to the caller.
 * The first groups call pure address functions with tables of inputs. The later ones run the real
 * client, and then the real embed screen, against a fake web view and a fake device, which record
 * what was opened, reloaded or asked for. A client's promise settles only when its view closes, so
 * each test keeps the promise, drives the fake, and awaits the answer last.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { installFakeWebView, type FakeWebView } from '../../../../platform/webview/fake';
import { blankPage } from '../../../../test/pages';
import { settings } from '../../../config/settings';
import { primaryColor } from '../../../conost/customColor';
import { isMeetingAddress, isMeetingEnd, webClientAddress, ZoomWebView } from './zoom_web_view';
import { ZoomEmbedView } from './zoom_embed_view';

/**
 * Passed in explicitly, so the rule's table doesn't depend on the configured domain.
 */
const DOMAINS = ['zoom.us', 'zoom.com'];
/**
 * An empty page that lies under the embed screen, giving it something to close back to.
 */
const Blank = blankPage('/Blank');

/**
 * Assigned anew before each test, so the counts read below belong to the fake of that test.
 */
let web: FakeWebView;
let device: FakeDevice;

beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  web = installFakeWebView();
  device = installFakeDevice();
});

afterEach(() => {
  // A test may end with its web view still open, as the one with a confno of dots does. The loop
  // closes whatever is left, so nothing carries over into the next test.
  while (web.isOpen) web.close();
  act(() => void navigator.offAll(Blank, []));
  registry.resetForTests();
});

describe('the navigation rule', () => {
  // The host has to equal a domain or end with a dot and that domain: "evilzoom.us" ends with
  // "zoom.us" but lacks the dot, and "zoom.us.evil.example" only begins with it. The scheme counts
  // too, so app links are refused even when their host is zoom.us. Text that is no address must
  // give false rather than throw.
  it.each([
    ['the domain itself', 'https://zoom.us/wc/1/join', true],
    ['a subdomain', 'https://us05web.zoom.us/wc/1/start', true],
    ['the second domain over http', 'http://app.zoom.com/wc', true],
    ['a host in capitals', 'https://US05WEB.ZOOM.US/wc', true],
    ['a look-alike host', 'https://evilzoom.us/wc', false],
    ['the domain as a subdomain of another site', 'https://zoom.us.evil.example/wc', false],
    ['another site', 'https://example.org/', false],
    ['the zoomus app scheme', 'zoomus://zoom.us/join?confno=1', false],
    ['the zoommtg app scheme', 'zoommtg://zoom.us/join', false],
    ['an intent', 'intent://zoom.us/#Intent;scheme=zoomus;end', false],
    ['the store', 'market://details?id=us.zoom.videomeetings', false],
    ['no address at all', 'not a link', false],
  ])('%s: %s', (_name, url, allowed) => {
    expect(isMeetingAddress(url, DOMAINS)).toBe(allowed);
  });
});

describe('the end check', () => {
  // Letter case doesn't matter in the path or in the status parameter. In the last row the text
  // "status=ended" is the value of pwd, so a password with that content must not end the meeting;
  // searching the decoded address as plain text would get this wrong.
  it.each([
    ['https://zoom.us/wc/END?x=1', true],
    ['https://zoom.us/wc/1/leave?Status=Ended', true],
    ['https://zoom.us/wc/1/join', false],
    ['https://zoom.us/wc/1/join?pwd=status%3Dended', false],
  ])('%s ends the meeting: %s', (url, ended) => {
    expect(isMeetingEnd(url)).toBe(ended);
  });
});

describe('the web client address', () => {
  // Whatever the id holds, it must stay a single path segment. In "12/../x?y" each slash becomes
  // %2F, each dot %2E and the question mark %3F, so nothing is left to split on. Three dots have
  // no special meaning in a path, so one round of escaping is enough for them.
  it.each([
    ['81234567890', '81234567890'],
    ['12/../x?y', '12%2F%2E%2E%2Fx%3Fy'],
    ['a/b', 'a%2Fb'],
    ['1.2', '1%2E2'],
    ['...', '%2E%2E%2E'],
    // A browser reads "%2E" alone as a dot and climbs out of /wc/: the escape is escaped.
    ['.', '%252E'],
    ['..', '%252E%252E'],
  ])('keeps the id %j as the one segment %s under /wc/', (meetingId, segment) => {
    const address = webClientAddress(meetingId, 'a&b c', 'Morning Class', 'zoom.us');
    expect(address).toBe(`https://zoom.us/wc/${segment}/join?prefer=1&pwd=a%26b%20c&un=Morning%20Class`);
    // Parsing resolves dot segments the way a browser does, which comparing the text alone
    // wouldn't show. An id that climbed out would change the path here.
    expect(new URL(address).pathname).toBe(`/wc/${segment}/join`);
  });
});

describe('the web client', () => {
  // The result is returned inside an object on purpose: an async function that returned the
  // promise itself would wait for it, and it doesn't settle until the view is closed. The options
  // come as a function, so they are read from the latest view at the time of the call.
  async function open() {
    const client = new ZoomWebView('8123', 'p w', 'Forex Class', 'Live Class');
    const result = client.open();
    await waitFor(() => expect(web.isOpen).toBe(true));
    return { client, result, options: () => web.opened.at(-1)! };
  }

  // With nothing queued, the fake device grants both permissions. The page was already loading
  // when they were asked for, so one reload is expected after the grant, from a single request.
  it('opens on the meeting domains in the primary colour, with camera and microphone, and loads once more when both are allowed', async () => {
    const { result, options } = await open();
    expect(options()).toMatchObject({ url: webClientAddress('8123', 'p w', 'Forex Class'), title: 'Live Class', toolbarColor: primaryColor, mediaAccess: true });
    expect(options().allowNavigation!(`https://eu.${settings.zoomWebDomain}/wc`)).toBe(true);
    await waitFor(() => expect(web.reloads).toBe(1));
    expect(device.permissionRequests).toBe(1);
    web.close('ended');
    await expect(result).resolves.toBe(true);
  });

  // Only "ended" counts as a finished meeting; a view that is closed or refused answers false.
  it.each([
    ['closed', false],
    ['refused', false],
    ['ended', true],
  ] as const)('answers %s with %s', async (how, answer) => {
    const { result } = await open();
    web.close(how);
    await expect(result).resolves.toBe(answer);
  });

  // The flag is already true before any page event, drops when a page finishes, and rises again
  // with the next navigation, not just on the first load.
  it('follows page loads with its loading flag', async () => {
    const { client } = await open();
    expect(client.isLoading).toBe(true);
    web.finishPage('https://zoom.us/wc/8123/join');
    expect(client.isLoading).toBe(false);
    web.navigate('https://eu.zoom.us/wc/8123/start');
    expect(client.isLoading).toBe(true);
  });

  it.each([
    ['denied once', { camera: 'denied', microphone: 'granted' }, 'Please allow camera and microphone for Zoom.', false],
    ['denied for good', { camera: 'granted', microphone: 'permanentlyDenied' }, 'Microphone/Camera permanently blocked. Please open settings to allow access.', true],
  ] as const)('reports a camera or microphone %s, reloading nothing', async (_name, answers, text, settingsAction) => {
    // Queued before opening, because the client asks for the permissions by itself as it opens.
    // One refusal out of the two is enough to count as not granted.
    device.queuePermissions(answers);
    const { client } = await open();
    await waitFor(() => expect(client.permissionsGranted).toBe(false));
    const shown = messenger.items.at(-1)!;
    expect(shown.text).toBe(text);
    // The comparison is false both for a message without an action and for one with another label,
    // so a single line covers both rows.
    expect(shown.action?.label === 'Settings').toBe(settingsAction);
    shown.action?.onPress();
    await waitFor(() => expect(device.settingsOpened).toBe(settingsAction ? 1 : 0));
    expect(web.reloads).toBe(0);
  });

  it('"Grant" asks again, and opens the system settings only when that fails too', async () => {
    const denied = { camera: 'denied', microphone: 'denied' } as const;
    // Two refusals are queued: the first is used up by opening and the second by the first
    // grant(), which makes two requests and one visit to the settings. The queue is then empty, so
    // the next grant() succeeds, reloads once and leaves the settings count at 1.
    device.queuePermissions(denied, denied);
    const { client } = await open();
    await waitFor(() => expect(client.permissionsGranted).toBe(false));
    await client.grant();
    expect(device.permissionRequests).toBe(2);
    expect(device.settingsOpened).toBe(1);
    await client.grant();
    expect(client.permissionsGranted).toBe(true);
    expect(device.settingsOpened).toBe(1);
    expect(web.reloads).toBe(1);
  });
});

describe('the embed screen', () => {
  // Mounts the navigator, lays the blank page as the base and opens the embed screen on top. The
  // void inside act matters: handed the promise, act would treat the callback as asynchronous and
  // wait for a screen that is still open. The exclamation mark tells TypeScript that result is set
  // inside that callback.
  function join(joinUrl: string): { result: Promise<unknown> } {
    render(<NavigatorHost />);
    act(() => void navigator.offAll(Blank, []));
    let result!: Promise<unknown>;
    act(() => void (result = navigator.to(ZoomEmbedView, [joinUrl, 'Forex Class', 'Live Class'])));
    return { result };
  }

  it('shows "Invalid Zoom URL" for a link without a meeting over everything under it, and "Close" answers false', async () => {
    const { result } = join('https://zoom.us/s/1');
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent('Invalid Zoom URL');
    // Opaque and filling the body, so the SDK's panel under it can be neither seen nor read.
    expect([panel.style.position, panel.style.inset, getComputedStyle(panel).backgroundColor]).toEqual(['absolute', '0', 'rgb(255, 255, 255)']);
    // The SDK's view is still mounted under the panel, so its text can be found, but it must sit
    // inside an element hidden from screen readers.
    expect(screen.getByText('Preparing Zoom meeting\u2026').closest('[aria-hidden="true"]')).not.toBeNull();
    const close = within(panel).getByRole('button', { name: 'Close' });
    expect(getComputedStyle(close).textTransform).toBe('none');
    // An unreadable link stops the join before either client is tried, so no web view may have
    // been opened.
    expect(web.opened).toHaveLength(0);
    fireEvent.click(close);
    await expect(result).resolves.toBe(false);
  });

  it('goes to the web client once the inert SDK fails, and passes its answer on', async () => {
    const { result } = join('https://zoom.us/j/8123?pwd=a%26b');
    expect(screen.getByRole('heading', { name: 'Joining Zoom...' })).toBeInTheDocument();
    await waitFor(() => expect(web.opened).toHaveLength(1));
    // The password is decoded from the link and encoded again for the client: "a%26b" becomes
    // "a&b", then "a%26b" once more. Skipping the first step would send it escaped twice.
    expect(web.opened[0]!.url).toBe(webClientAddress('8123', 'a&b', 'Forex Class'));
    web.navigate(`https://${settings.zoomWebDomain}/wc/end`);
    await expect(result).resolves.toBe(true);
  });

  it('opens a web-client page for a confno of dots, not the domain\'s /join', async () => {
    join('https://zoom.us/j/1?confno=..');
    await waitFor(() => expect(web.opened).toHaveLength(1));
    // The confno parameter wins over the 1 in the path. Unescaped, "/wc/../join" would resolve to
    // "/join", and the doubled escape is what keeps the segment in place.
    expect(new URL(web.opened[0]!.url).pathname).toBe('/wc/%252E%252E/join');
  });

  it('answers false when the web client leaves the meeting domains', async () => {
    const { result } = join('https://zoom.us/j/8123');
    await waitFor(() => expect(web.opened).toHaveLength(1));
    // Leaving the meeting domains has to settle the promise with false; otherwise the embed screen
    // would wait on a view that no longer shows the meeting.
    web.navigate('https://example.org/');
    await expect(result).resolves.toBe(false);
  });

  it('closes with false from its own close button', async () => {
    const { result } = join('https://zoom.us/s/1');
    // This is the button in the header, which goes through leave() and not through the error
    // panel's dismiss(). No meeting was ever joined here, and it still has to close with false.
    fireEvent.click(await screen.findByRole('button', { name: 'Close meeting' }));
    await expect(result).resolves.toBe(false);
  });
});
