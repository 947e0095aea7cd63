/*
 * Tests the player page through the real navigator, with a fake stream player and a fake device in
 * place of the platform. Each test starts on a blank page, opens the player page on top, then
 * checks what is shown and what the fakes recorded. The outcomes queue scripts how successive
 * stream openings end.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { installFakeStreamPlayer, type FakePlayerControls } from '../../../../platform/player_fake';
import { registry } from '../../../../platform/registry';
import { renderStrictHost } from '../../../../test/host';
import { blankPage } from '../../../../test/pages';
import type { Channel } from '../controller/playlist';
import { PlayerPage } from './player_page';

const Blank = blankPage('/Blank');
const channel: Channel = Object.freeze({ name: 'T Sports HD', url: 'https://s.example/ts/index.m3u8', logo: '', group: 'Sports' });

let player: FakePlayerControls;
let device: FakeDevice;

// The fakes are installed before the host renders and a page opens, so the player page finds them
// from its first render.
beforeEach(() => {
  registry.resetForTests();
  player = installFakeStreamPlayer();
  device = installFakeDevice();
  render(<NavigatorHost />);
  act(() => void navigator.offAll(Blank, []));
});

afterEach(() => {
  // Leaves the player page before its fake is uninstalled, so the page's clean-up still runs
  // against the fake.
  act(() => void navigator.offAll(Blank, []));
  player.uninstall();
  vi.useRealTimers();
});

async function openPlayer() {
  // void makes the callback return nothing, so act treats it as synchronous; the wait for the page
  // to appear is the waitFor below.
  act(() => void navigator.to(PlayerPage, [channel]));
  await waitFor(() => expect(document.querySelector('[data-route="/PlayerPage"]')).not.toBeNull());
  // Limits queries to this route's element, so text on the page underneath cannot match.
  return within(document.querySelector<HTMLElement>('[data-route="/PlayerPage"]')!);
}

describe('the player page', () => {
  it('counts the tries and keeps the full-screen button away while loading', async () => {
    // The first opening fails and the second never settles, which holds the page at "try 2/3"
    // while it is checked.
    player.outcomes.push(new Error('one'), 'hang');
    const view = await openPlayer();
    expect(await view.findByText('Stream loading... try 2/3')).toBeInTheDocument();
    expect(view.getAllByText('T Sports HD')).toHaveLength(2); // the title and the panel
    expect(view.queryByRole('button', { name: 'Full screen' })).toBeNull();
  });

  it('shows the full-screen button once playing; full screen hides the title bar; back leaves it first', async () => {
    const view = await openPlayer();
    // The longer timeout leaves room for the stream to start; the library's default is one second.
    const full = await view.findByRole('button', { name: 'Full screen' }, { timeout: 3000 });
    fireEvent.click(full);
    await waitFor(() => expect(view.queryByRole('heading', { name: 'T Sports HD', level: 1 })).toBeNull());
    expect(device.orientation).toBe('landscape');
    // The first back only ends full screen: the title and portrait return and the route is
    // unchanged. The second one leaves the page and disposes the player.
    await act(() => navigator.handleBack());
    await waitFor(() => expect(view.getByRole('heading', { name: 'T Sports HD', level: 1 })).toBeInTheDocument());
    expect(device.orientation).toBe('portraitUp');
    expect(navigator.current?.name).toBe('/PlayerPage');
    await act(() => navigator.handleBack());
    await waitFor(() => expect(navigator.current?.name).toBe('/Blank'));
    expect(player.players[0]?.disposed).toBe(true);
  });

  it('plays under the development double mount with one player on the picture, and lets go of it on leaving', async () => {
    renderStrictHost();
    act(() => void navigator.offAll(Blank, []));
    const view = await openPlayer();
    expect(await view.findByRole('button', { name: 'Full screen' }, { timeout: 3000 })).toBeInTheDocument();
    // Counts players not yet disposed rather than all that were made, since the double mount may
    // create one and discard it.
    const live = player.players.filter((one) => !one.disposed);
    expect(live).toHaveLength(1);
    expect(live[0]?.video).toBe(view.getByLabelText('T Sports HD live stream'));
    expect(device.keepAwake).toBe(true);
    await act(() => navigator.handleBack());
    await waitFor(() => expect(navigator.current?.name).toBe('/Blank'));
    expect(player.players.every((one) => one.disposed)).toBe(true);
    // Waited for separately, because the keep-awake release may come after the route has changed.
    await waitFor(() => expect(device.keepAwake).toBe(false));
  });

  it('shows the error view with its retry after three failures', async () => {
    // Three failures use up the three tries, and the alert gives the reason of the last.
    player.outcomes.push(new Error('one'), new Error('two'), new Error('three'));
    const view = await openPlayer();
    const alert = await view.findByRole('alert');
    expect(alert).toHaveTextContent('Reason: three');
    fireEvent.click(within(alert).getByRole('button', { name: 'আবার try করুন' }));
    await waitFor(() => expect(view.queryByRole('alert')).toBeNull());
    // Three failed openings plus the one started by the retry button.
    expect(player.opens).toHaveLength(4);
  });
});
