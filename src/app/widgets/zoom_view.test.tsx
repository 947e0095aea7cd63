/*
 * Pins down which start results count as success and how the inert meeting controller and its view
 * behave. The controller's answers are fed through `isZoomInitSuccess`, the check that decides
 * whether a start succeeded.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _StubZoomController, isZoomInitSuccess, ZoomView, type ZoomController } from './zoom_view';

// A zero counts only inside a list or under `result`, so a bare 0 or "0" fails; text may have
// spaces around it but must be an integer.
describe('isZoomInitSuccess', () => {
  it.each([
    [[0], true],
    [['0'], true],
    [[' 0 '], true],
    [{ result: 0 }, true],
    [{ result: '0' }, true],
    [[1], false],
    [[], false],
    [['0.0'], false],
    [[null], false],
    [{ result: 1 }, false],
    [{}, false],
    [0, false],
    [null, false],
    ['0', false],
  ])('%j is %s', (result, success) => {
    expect(isZoomInitSuccess(result)).toBe(success);
  });
});

describe('the inert meeting SDK', () => {
  it('always fails to start, joins nothing and reports no status', async () => {
    const sdk: ZoomController = new _StubZoomController();
    expect(isZoomInitSuccess(await sdk.initZoom({ domain: 'zoom.us', appKey: '', appSecret: '' }))).toBe(false);
    expect(await sdk.joinMeeting({ meetingId: '1' })).toEqual([1]);
    await expect(sdk.leaveMeeting()).resolves.toBeUndefined();
    const listener = vi.fn();
    // Subscribes and at once calls the returned undo function, which must exist even though no
    // status ever comes.
    sdk.zoomStatusEvents(listener)();
    expect(listener).not.toHaveBeenCalled();
  });

  it('shows the preparing panel and hands its controller over after the first frame', async () => {
    const onCreated = vi.fn();
    render(<ZoomView onCreated={onCreated} />);
    expect(screen.getByText('Preparing Zoom meeting\u2026')).toBeInTheDocument();
    // The handover happens in an effect, so the test waits for it.
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(expect.any(_StubZoomController)));
  });
});
