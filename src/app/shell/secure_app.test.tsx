/*
 * Tests the frame around the screens: the availability covers, the privacy cover and the floating
 * AI button with its gestures. Each test starts with a fresh registry, a session and one plain
 * screen on the navigator; flags are then written straight to the controllers, and the rendered
 * frame is expected to follow. Route changes reach the button's controller through a listener set
 * up beforehand, so tests that render no frame still see the current route. The pure rules,
 * visibility and drag bounds, are checked in tables without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost, Page } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { installFakeService, seen, server } from '../../test/msw';
import { registerSession } from '../../test/session';
import { kAppOnOff } from '../modules/api/api_endpoints';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { AiChatPage } from '../modules/home/views/AiChatPage';
import { dragButton, INITIAL_BUTTON_POSITION } from './ai_button';
import { AiButtonController } from './ai_button_controller';
import { isAiButtonShown, openAiChat, SecureApp } from './secure_app';


installFakeService();

/**
 * Takes the route name of the login page, so the tests get an ordinary route on which the button
 * may show without loading the real screen.
 */
class Screen extends Page {
  static readonly routeName = '/LoginView';
  build() {
    return <button type="button">Under the frame</button>;
  }
}

let auth: AuthController;
let aiButton: AiButtonController;
/**
 * Starts as an empty function so that the clean-up can call it even when the set-up failed before
 * assigning it.
 */
let stopRouteReports: () => void = () => {};

beforeEach(() => {
  // Must come before the registrations below, which would otherwise be wiped or meet the
  // controllers of the previous test.
  registry.resetForTests();
  server.use(http.get(kAppOnOff, () => HttpResponse.json({ data: { app_setting: 1 } })));
  // No poll in these tests: the flags are set by hand.
  auth = registerSession();
  aiButton = registry.put(AiButtonController, () => new AiButtonController(), { owner: null });
  // Subscribed before the screen is opened, so the controller hears of that first route too.
  stopRouteReports = navigator.onRouteChanged((name) => aiButton.setCurrentRoute(name));
  void navigator.offAll(Screen, []);
});

/** The availability flags as a check would leave them. */
function setGate(flags: Partial<Pick<AuthController, 'isAppSettingLoading' | 'isAppBlocked' | 'appMessage'>>) {
  // One action writes all given flags, so observers do not see a state between them, such as
  // loading already off and blocked not yet on. The `act` around it lets React finish rendering
  // before the test goes on.
  act(() => runInAction(() => Object.assign(auth, flags)));
}

afterEach(() => {
  stopRouteReports();
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
});

function renderFrame() {
  return render(<SecureApp child={<NavigatorHost />} />);
}

/**
 * Looks the button up afresh at each call, because the covers remove it and a kept element would
 * be stale. It gives null where the button is absent, which the hidden cases need.
 */
const aiButtonElement = () => screen.queryByRole('button', { name: 'AI Assistant' });

function setVisibility(state: 'hidden' | 'visible') {
  // An own property hides the document's built-in getter. It has to be configurable, or defining
  // it a second time would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  // Redefining the property fires nothing by itself, so the event is sent by hand.
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('AI button visibility', () => {
  // The one state in which the button shows; each later row changes a single field, so a failing
  // row names its cause.
  const shown = { obscured: false, isAppSettingLoading: false, isAppBlocked: false, shouldShowAiButton: true };
  it.each([
    ['nothing in the way', shown, true],
    ['the privacy cover', { ...shown, obscured: true }, false],
    ['the loading overlay', { ...shown, isAppSettingLoading: true }, false],
    ['the locked overlay', { ...shown, isAppBlocked: true }, false],
    ['the splash or the chat it opened', { ...shown, shouldShowAiButton: false }, false],
  ])('%s', (_case, state, expected) => {
    expect(isAiButtonShown(state)).toBe(expected);
  });

  // The first two rows show that the route wins over `isVisible`, the last that `isVisible` counts
  // on an ordinary route too.
  it.each([
    ['/splash', true, false],
    ['/auth', true, false],
    ['/LoginView', true, true],
    ['/BottomnavView', false, false],
  ])('route %s with isVisible %s shows the button: %s', (route, visible, expected) => {
    const controller = new AiButtonController();
    controller.setCurrentRoute(route);
    controller.setVisible(visible);
    expect(controller.shouldShowAiButton).toBe(expected);
  });
});

describe('SecureApp', () => {
  it('reports the current route at once and checks availability after the first frame', async () => {
    // Clears what the listener has recorded. No navigation follows, so the route expected below
    // can only come from the frame as it mounts.
    aiButton.setCurrentRoute('');
    seen.length = 0;
    renderFrame();
    expect(aiButton.currentRoute).toBe('/LoginView');
    // Comparing the whole list also proves that the check is sent once and that no other request
    // goes out.
    await waitFor(() => expect(seen.map((request) => request.path)).toEqual(['/api/app-setting']));
  });

  it('covers the screens with the loading overlay, then the locked overlay, hiding the button', () => {
    setGate({ isAppSettingLoading: true });
    const { container } = renderFrame();
    expect(container.querySelector('[data-gate="loading"]')).not.toBeNull();
    expect(aiButtonElement()).toBeNull();
    // A cover only hides the screens from sight; `inert` also keeps focus and input away from what
    // lies beneath.
    expect(container.querySelector('.secure-layer')).toHaveAttribute('inert');

    setGate({ isAppSettingLoading: false, isAppBlocked: true, appMessage: 'Back at 5pm' });
    expect(screen.getByText('Important Notice')).toBeInTheDocument();
    expect(screen.getByText('App Temporarily Locked')).toBeInTheDocument();
    expect(screen.getByText('Back at 5pm')).toBeInTheDocument();
    expect(screen.getByText('Please Wait')).toBeInTheDocument();
    expect(aiButtonElement()).toBeNull();

    setGate({ isAppBlocked: false });
    expect(screen.queryByText('Important Notice')).toBeNull();
    expect(container.querySelector('.secure-layer')).not.toHaveAttribute('inert');
    expect(aiButtonElement()).not.toBeNull();
  });

  it('shows the default text for a blank message', () => {
    setGate({ isAppBlocked: true, appMessage: '   ' });
    renderFrame();
    expect(screen.getByText('App is currently unavailable. Please try again later.')).toBeInTheDocument();
  });

  it('blacks the screen out while hidden and keeps the button where it was', () => {
    const { container } = renderFrame();
    fireEvent.pointerDown(aiButtonElement()!, { pointerId: 1, clientX: 300, clientY: 700 });
    fireEvent.pointerMove(aiButtonElement()!, { pointerId: 1, clientX: 250, clientY: 600 });
    fireEvent.pointerUp(aiButtonElement()!, { pointerId: 1, clientX: 250, clientY: 600 });
    // The move goes 50 pixels left and 100 up, away from the initial place, so the later
    // comparison can tell a kept position from a reset one.
    const placed = (container.querySelector('.ai-button') as HTMLElement).style.cssText;

    setVisibility('hidden');
    expect(container.querySelector('[data-cover="privacy"]')).not.toBeNull();
    expect(aiButtonElement()).toBeNull();

    setVisibility('visible');
    expect(container.querySelector('[data-cover="privacy"]')).toBeNull();
    // The button was removed in between, so its position must be held outside it; `AiButton`
    // receives it as a property.
    expect((container.querySelector('.ai-button') as HTMLElement).style.cssText).toBe(placed);
  });

  it('is hidden on the splash screen', () => {
    renderFrame();
    act(() => aiButton.setCurrentRoute('/splash'));
    expect(aiButtonElement()).toBeNull();
  });
});

describe('AI button gestures', () => {
  it('a tap opens the chat once and hides the button until the chat is closed', async () => {
    renderFrame();
    fireEvent.click(aiButtonElement()!);
    expect(aiButtonElement()).toBeNull();
    await waitFor(() => expect(navigator.currentName).toBe('/AiChatPage'));
    // Called directly because the button is gone by now. A second request must not stack another
    // chat.
    act(() => openAiChat(aiButton));
    expect(navigator.stack.filter((entry) => entry.name === '/AiChatPage')).toHaveLength(1);

    // The async `act` also waits for what follows the closing, which makes the button visible
    // again.
    await act(async () => navigator.current!.close());
    expect(navigator.currentName).toBe('/LoginView');
    expect(aiButtonElement()).not.toBeNull();
  });

  it('opens the chat above an open dialog, and back returns to the dialog', async () => {
    renderFrame();
    act(() => void navigator.showDialog(() => <div role="alertdialog" aria-label="Confirm Exit" />, { barrierDismissible: false }));
    fireEvent.click(aiButtonElement()!);
    const chat = document.querySelector<HTMLElement>('[data-route="/AiChatPage"]')!;
    // The `hidden` option makes the query accept elements outside the accessibility tree, as the
    // dialog is covered by the chat. Its parent is the layer that carries the stacking order and
    // `inert`.
    const dialog = screen.getByRole('alertdialog', { hidden: true }).parentElement!;
    // Style values are strings, so they are turned into numbers: as text, '10' would sort below
    // '9'.
    expect(Number(chat.style.zIndex)).toBeGreaterThan(Number(dialog.style.zIndex));
    expect(dialog).toHaveAttribute('inert');
    await act(() => navigator.handleBack());
    expect(navigator.currentName).toBe('/LoginView');
    expect(screen.getByRole('alertdialog', { name: 'Confirm Exit' })).toBeInTheDocument();
  });

  it('comes straight back when the chat was already on top', async () => {
    void navigator.to(AiChatPage, []);
    await act(async () => openAiChat(aiButton));
    // Nothing new was opened, so there is no later closing to bring the button back; it has to be
    // visible again right away.
    expect(aiButton.isVisible).toBe(true);
    expect(navigator.stack).toHaveLength(2);
  });

  it('a drag moves the button and is not a tap', () => {
    const { container } = renderFrame();
    const button = aiButtonElement()!;
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 300, clientY: 700 });
    // The distance from the start is about 11 pixels, above the slop of 8, so the drag begins here
    // and this step already moves the button, from 20/80 to 25/90.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 295, clientY: 690 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 270, clientY: 640 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 270, clientY: 640 });
    // A browser may send a click after a drag, but `fireEvent` sends none by itself. The button
    // must swallow this one.
    fireEvent.click(button);
    expect(navigator.currentName).toBe('/LoginView');
    const style = (container.querySelector('.ai-button') as HTMLElement).style;
    // The second move adds 25 to the right offset and 50 to the bottom one: 25/90 becomes 50/140.
    expect([style.right, style.bottom]).toEqual(['50px', '140px']);
  });

  it('a tap with a small jitter still opens the chat', () => {
    renderFrame();
    const button = aiButtonElement()!;
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 300, clientY: 700 });
    // The distance is about 3.6 pixels, below the slop of 8, so no drag starts and the click
    // counts as a tap.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 303, clientY: 702 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 303, clientY: 702 });
    fireEvent.click(button);
    expect(navigator.currentName).toBe('/AiChatPage');
  });
});

describe('dragButton', () => {
  const phone = { width: 390, height: 844 };
  // Offsets count from the right and bottom edges, so a negative step makes them larger: -30 turns
  // 20 into 50. On this screen the right offset stays within 0 to 310 and the bottom one within 20
  // to 684. Each axis is bounded on its own, so a step along one leaves the other as it was.
  it.each([
    ['a move inside the bounds', -30, -50, { right: 50, bottom: 130 }],
    ['past the right edge', 500, 0, { right: 0, bottom: 80 }],
    ['past the left edge', -1000, 0, { right: 390 - 80, bottom: 80 }],
    ['past the bottom edge', 0, 500, { right: 20, bottom: 20 }],
    ['past the top edge', 0, -2000, { right: 20, bottom: 844 - 160 }],
    ['past a corner', -1000, -2000, { right: 310, bottom: 684 }],
  ])('%s', (_case, dx, dy, expected) => {
    expect(dragButton(INITIAL_BUTTON_POSITION, dx, dy, phone)).toEqual(expected);
  });
});
