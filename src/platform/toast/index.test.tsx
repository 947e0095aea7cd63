/*
 * Drives the toast functions through a rendered ToastHost and reads the result by role: toasts are
 * "status", snackbars "alert". Fake timers move the display times forward by exact steps. The
 * messenger is shared by all cases, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messenger, showSnackbar, showToast, ToastHost } from '.';

const onScreen = () => screen.queryAllByRole('status').map((element) => element.textContent);
const snackbars = () => screen.queryAllByRole('alert').map((element) => element.textContent);
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  render(<ToastHost />);
});

afterEach(() => {
  // Pending timers are cleared while the fake clock is still installed, because that clock created
  // them.
  act(() => messenger.clearForTests());
  vi.useRealTimers();
});

describe('toasts', () => {
  it('shows toasts asked at once one after the other, each for its own length, in the order asked', async () => {
    act(() => {
      showToast('Live signal failed', { durationMs: 1000 });
      showToast('No live signal found');
    });
    expect(onScreen()).toEqual(['Live signal failed']);
    await wait(999);
    expect(onScreen()).toEqual(['Live signal failed']);
    // Reaching 1000 ms dismisses the first toast, and that dismissal starts the second one's
    // default 2500 ms.
    await wait(1);
    expect(onScreen()).toEqual(['No live signal found']);
    // The second one's length starts when it appears, not when it was asked for.
    await wait(2499);
    expect(onScreen()).toEqual(['No live signal found']);
    await wait(1);
    expect(onScreen()).toEqual([]);
  });

  it('shows a snackbar at once beside the toast that shows, and a tap on its action leaves the queue as it was', async () => {
    const pressed = vi.fn();
    act(() => {
      showToast('First', { durationMs: 1000 });
      showToast('Second', { durationMs: 1000 });
      showSnackbar({ title: 'Error', message: 'Failed to load courses', action: { label: 'Retry', onPress: pressed } });
    });
    expect(onScreen()).toEqual(['First']);
    // textContent joins title, message and button label without separators.
    expect(snackbars()).toEqual(['ErrorFailed to load coursesRetry']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(snackbars()).toEqual([]);
    expect(onScreen()).toEqual(['First']);
    // Dismissing the snackbar doesn't restart the first toast's timer, so its original 1000 ms
    // still suffices.
    await wait(1000);
    expect(onScreen()).toEqual(['Second']);
  });
});
