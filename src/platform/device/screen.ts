/*
 * Exposes the current device's window size to React, through a subscription that survives a device
 * swap.
 */
import { useSyncExternalStore } from 'react';
import { device, onDeviceReplaced } from './root';
import type { ScreenSize } from './types';

function subscribe(listener: () => void): () => void {
  let undo = device().screen.onChange(listener);
  const stopFollowing = onDeviceReplaced(() => {
    undo();
    undo = device().screen.onChange(listener);
    // The new device may differ in size without firing a change of its own, so React is told to
    // read again.
    listener();
  });
  return () => {
    stopFollowing();
    undo();
  };
}

export function screenSize(): ScreenSize {
  return device().screen.read();
}

/** The whole window's size, re-read on resize and rotation; sizes are fractions of it. */
export function useScreen(): ScreenSize & { h: (fraction: number) => number; w: (fraction: number) => number } {
  // React compares snapshots by identity, so read() must return the same object while the size is
  // unchanged.
  const size = useSyncExternalStore(subscribe, screenSize, screenSize);
  return { ...size, h: (fraction) => size.height * fraction, w: (fraction) => size.width * fraction };
}
