import { Capacitor } from '@capacitor/core';
import { capacitorDevice } from './capacitor';
import type { Device } from './types';
import { webDevice } from './web';

/**
 * The one place that knows which device this is: chosen once, on first use at start-up.
 * Everything else goes through the functions of this folder's index and never asks.
 */
let active: Device | null = null;

export function device(): Device {
  active ??= Capacitor.isNativePlatform() ? capacitorDevice() : webDevice();
  return active;
}

const swapListeners = new Set<() => void>();

/** @internal Only the test fake swaps the device. */
export function replaceDevice(next: Device): void {
  active = next;
  for (const listener of [...swapListeners]) listener();
}

/** @internal Lets the screen hook follow a swapped device. */
export function onDeviceReplaced(listener: () => void): () => void {
  swapListeners.add(listener);
  return () => void swapListeners.delete(listener);
}

