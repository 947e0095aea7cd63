import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { ProbeSignalController, probeLog, resetProbeLog } from '../test/probe_pages';
import { BottomnavView } from './bottomnav_view';
import { blankPage } from '../../../../test/pages';

vi.mock('../../liveTV/views/liveTV', async () => ({ Livetv: (await import('../test/probe_pages')).probePage('/Livetv', 'TV') }));
vi.mock('../../Live Signal/views/Live Signal', async () => ({
  liveSignal: (await import('../test/probe_pages')).probePage('/liveSignal', 'Signal'),
}));
vi.mock('../../home/views/home_view', async () => ({ HomeView: (await import('../test/probe_pages')).probePage('/HomeView', 'Home') }));
vi.mock('../../analyze/views/analyze', async () => ({ Analyze: (await import('../test/probe_pages')).probePage('/Analyze', 'Analyze') }));
vi.mock('../../myclass/views/myclass_view', async () => ({
  MyclassView: (await import('../test/probe_pages')).probePage('/MyclassView', 'My Class'),
}));

const Blank = blankPage('/Blank');

const YELLOW = 'rgb(255, 235, 59)';
const WHITE = 'rgb(255, 255, 255)';

function openMainScreen() {
  render(<NavigatorHost />);
  act(() => void navigator.offAll(BottomnavView, []));
}

const bar = () => within(screen.getByRole('navigation', { name: 'Main tabs' }));
const tab = (label: string) => bar().getByRole('button', { name: label });
const shownPages = () => screen.queryAllByRole('button', { name: / page, \d+ taps$/ }).map((button) => button.textContent);
const tap = (label: string) => fireEvent.click(tab(label));
const labelOf = (label: string) => within(tab(label)).getByText(label);
const iconTint = (label: string) => tab(label).querySelector('[data-tint]')!.getAttribute('data-tint');

let device: FakeDevice;

beforeEach(() => {
  resetProbeLog();
  device = installFakeDevice();
});

afterEach(() => {
  act(() => {
    for (const overlay of [...navigator.overlays]) overlay.close(undefined);
    void navigator.offAll(Blank, []);
  });
  registry.resetForTests();
});

describe('the main screen', () => {
  it('creates the five tab pages once, Signal and My Class first, and starts on Home alone', () => {
    openMainScreen();
    expect(probeLog.created).toEqual(['liveSignal', 'MyclassView', 'Livetv', 'HomeView', 'Analyze']);
    expect(shownPages()).toEqual(['Home page, 0 taps']);
    expect(tab('Home')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('home-label').firstElementChild).toHaveStyle({ color: YELLOW, fontWeight: 600 });
    expect(iconTint('Home')).toBe('#FFEB3B');
    expect(labelOf('TV')).toHaveStyle({ color: WHITE, fontWeight: 400 });
    expect(iconTint('TV')).toBe('#FFFFFF');
  });

  it.each([
    ['TV', 'TV page, 0 taps'],
    ['Signal', 'Signal page, 0 taps'],
    ['Analyze', 'Analyze page, 0 taps'],
    ['My Class', 'My Class page, 0 taps'],
  ])('shows only the %s page once its tab is tapped, and highlights that tab', (label, shown) => {
    openMainScreen();
    tap(label);
    expect(shownPages()).toEqual([shown]);
    expect(tab(label)).toHaveAttribute('aria-current', 'page');
    expect(labelOf(label)).toHaveStyle({ color: YELLOW, fontWeight: 600 });
    expect(iconTint(label)).toBe('#FFEB3B');
    expect(tab('Home')).not.toHaveAttribute('aria-current');
    expect(screen.getByTestId('home-label').firstElementChild).toHaveStyle({ color: WHITE, fontWeight: 400 });
  });

  it('keeps the shown page as it is when its own tab is tapped again', () => {
    openMainScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Home page, 0 taps' }));
    tap('Home');
    expect(shownPages()).toEqual(['Home page, 1 taps']);
    expect(probeLog.mounted).toEqual(['Home']);
  });

  it('sets a page up afresh on every visit but never creates a page object again', () => {
    openMainScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Home page, 0 taps' }));
    tap('TV');
    tap('Home');
    expect(shownPages()).toEqual(['Home page, 0 taps']);
    expect(probeLog.mounted).toEqual(['Home', 'TV', 'Home']);
    expect(probeLog.created).toHaveLength(5);
  });

  it('gives each new main screen new pages, back on Home', () => {
    openMainScreen();
    tap('Analyze');
    act(() => void navigator.offAll(BottomnavView, []));
    expect(probeLog.created).toHaveLength(10);
    expect(shownPages()).toEqual(['Home page, 0 taps']);
  });

  it('owns what the tab pages register when created: it is closed when the main screen leaves', () => {
    openMainScreen();
    const signals = registry.find(ProbeSignalController);
    act(() => void navigator.offAll(Blank, []));
    expect(signals.closed).toBe(true);
    expect(registry.isRegistered(ProbeSignalController)).toBe(false);
  });

  it.each([
    [390, 163.9],
    [360, 148.9],
  ])('places the raised Home circle at W/2 - 31.1 on a %s-wide window', (width, left) => {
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
    expect(navigator.currentName).toBe('/BottomnavView');
    expect(shownPages()).toEqual(['Signal page, 0 taps']);
  });

  it('"No" closes the dialog and leaves the same tab shown', async () => {
    openMainScreen();
    tap('Analyze');
    await back();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'No' }));
    expect(dialog()).toBeNull();
    expect(shownPages()).toEqual(['Analyze page, 0 taps']);
    expect(device.exits).toBe(0);
  });

  it('a tap outside does not close it; a second back press does, and the app keeps running', async () => {
    openMainScreen();
    await back();
    fireEvent.click(dialog()!.parentElement!);
    expect(dialog()).not.toBeNull();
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
    expect(dialog()).not.toBeNull();
  });

  it('does nothing of its own once another page is on top of the main screen', async () => {
    openMainScreen();
    act(() => void navigator.to(Blank, []));
    await back();
    expect(dialog()).toBeNull();
    expect(navigator.currentName).toBe('/BottomnavView');
  });
});
