/*
 * Shows the My Class page in a real navigator host and checks when the class player's code is
 * requested. The class list reply is held back so that the loading state can be observed, and idle
 * work runs only when the test asks for it. The load function of the player page is replaced by a
 * spy, whose call count is followed through a first showing and a return to the page.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../../platform/log';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { registerIdleDrawer } from '../../../../test/fixtures';
import { runIdleWork } from '../../../../test/idle';
import { heldReply, installFakeService, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { pages } from '../../../routes/pages';
import { kMyClass } from '../../api/api_endpoints';
import { MyclassView } from './myclass_view';

installFakeService();

const Elsewhere = blankPage('/Elsewhere');
/**
 * The entry carries a class_newest map because the controller skips entries without one, and the
 * list would then never appear.
 */
const classes = [{ id: 501, class_newest: { id: 1, title: 'Forex Trading Fundamentals' }, class_videos: [{ id: 5011, video: 'a.webm' }] }];

beforeEach(() => {
  registry.resetForTests();
  setLogSink(() => {});
  registerSession({ token: 'tok' });
  registerIdleDrawer();
});

afterEach(() => {
  // Leaves the tested page while its controllers are still registered, then the registry is
  // emptied.
  act(() => void navigator.offAll(Elsewhere, []));
  registry.resetForTests();
});

describe('My Class', () => {
  it("loads the class player's code at idle once the classes show, not while they load, and only once", async () => {
    // Stands in for the chunk; the player page itself is not what this looks at.
    const load = vi.spyOn(pages.VideoPlayerView, 'load').mockReturnValue(new Promise(() => {}));
    // The handler reads this variable at each request, so assigning a new held reply later makes
    // the second fetch wait as well.
    let held = heldReply();
    server.use(
      http.get(kMyClass, async () => {
        await held.hold();
        return HttpResponse.json({ status: true, data: classes });
      }),
    );
    render(<NavigatorHost />);
    act(() => void navigator.offAll(MyclassView, []));
    await held.arrived;
    expect(screen.getByRole('status', { name: 'Loading classes' })).toBeInTheDocument();
    // Idle work run during loading must find nothing to do for the player.
    act(() => runIdleWork());
    expect(load).not.toHaveBeenCalled();

    held.release();
    await screen.findByRole('list', { name: 'Purchased classes' });
    // The list alone does not trigger the load; it only queues it for the next idle moment.
    expect(load).not.toHaveBeenCalled();
    act(() => runIdleWork());
    expect(load).toHaveBeenCalledOnce();

    // Every showing fetches the classes again; the player's code is asked for no more.
    held = heldReply();
    act(() => void navigator.to(Elsewhere, []));
    act(() => void navigator.back());
    // Proves that coming back really sent a second request before the count is checked again.
    await held.arrived;
    held.release();
    await screen.findByRole('list', { name: 'Purchased classes' });
    act(() => runIdleWork());
    // The spy was not reset in between, so one call covers both showings.
    expect(load).toHaveBeenCalledOnce();
  });
});
