/*
 * Checks when the home page asks for the code of the course page: at idle, after the cards have
 * appeared, and once in total. The class list reply is held back so the loading state can be
 * looked at for as long as needed, and idle work is run by hand. The same steps are then repeated
 * after leaving the page and coming back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import courses from '../../../../../devservice/data/courses.json';
import { setLogSink } from '../../../../platform/log';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { heldReply, installFakeService, server } from '../../../../test/msw';
import { registerIdleDrawer, registerIdleHome } from '../../../../test/fixtures';
import { runIdleWork } from '../../../../test/idle';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { pages } from '../../../routes/pages';
import { kActiveClassList, kClassList, kLinkSetting } from '../../api/api_endpoints';
import { HomeView } from './home_view';

installFakeService();

const Elsewhere = blankPage('/Elsewhere');

beforeEach(() => {
  registry.resetForTests();
  setLogSink(() => {});
  registerSession({ token: 'dev-token-1' });
  registerIdleDrawer();
  registerIdleHome();
  server.use(
    http.get(kActiveClassList, () => HttpResponse.json({ data: [] })),
    http.get(kLinkSetting, () => HttpResponse.json({ data: { link_setting: 0 } })),
  );
});

afterEach(() => {
  // Leaves the home page before the registry is emptied, inside act because the move changes what
  // React shows.
  act(() => void navigator.offAll(Elsewhere, []));
  registry.resetForTests();
});

describe('the course grid', () => {
  it("loads the course page's code at idle once the cards show, not while they load, and only once", async () => {
    // Stands in for the chunk; the page itself is not what this looks at.
    const load = vi.spyOn(pages.CoursedetailsView, 'load').mockReturnValue(new Promise(() => {}));
    // Reassigned further down; the handler reads the variable at each request, so the second visit
    // waits on the second hold.
    let held = heldReply();
    server.use(
      http.get(kClassList, async () => {
        await held.hold();
        return HttpResponse.json({ data: courses });
      }),
    );
    render(<NavigatorHost />);
    act(() => void navigator.offAll(HomeView, []));
    await held.arrived;
    expect(screen.getAllByTestId('course-shimmer')).toHaveLength(6);
    // Idle work runs here while the reply is still held, which proves that loading placeholders
    // alone do not trigger the load.
    act(() => runIdleWork());
    expect(load).not.toHaveBeenCalled();

    held.release();
    await screen.findByRole('list', { name: 'Newest Classes' });
    // The cards are up but idle work has not run yet, so the load must still be waiting.
    expect(load).not.toHaveBeenCalled();
    act(() => runIdleWork());
    expect(load).toHaveBeenCalledOnce();

    // Shown again, the cards load anew; their page's code is asked for no more.
    held = heldReply();
    act(() => void navigator.to(Elsewhere, []));
    act(() => void navigator.back());
    // Waiting for the new request to arrive proves that coming back really fetched the list again.
    await held.arrived;
    held.release();
    await waitFor(() => expect(screen.queryAllByTestId('course-shimmer')).toHaveLength(0));
    await screen.findByRole('list', { name: 'Newest Classes' });
    act(() => runIdleWork());
    // The count covers both visits. The mocked load never settles, so the second visit asks for
    // nothing even with the first load still pending.
    expect(load).toHaveBeenCalledOnce();
  });
});
