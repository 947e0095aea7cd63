import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize = read();
const listeners = new Set<() => void>();

function read(): ScreenSize {
  if (typeof window === 'undefined') return { width: 360, height: 800 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function refresh(): void {
  const next = read();
  if (next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of listeners) listener();
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', refresh);
  window.addEventListener('orientationchange', refresh);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function screenSize(): ScreenSize {
  return current;
}

/** The whole window's size, re-read on resize and rotation; sizes are fractions of it. */
export function useScreen(): ScreenSize & { h: (fraction: number) => number; w: (fraction: number) => number } {
  const size = useSyncExternalStore(subscribe, screenSize, screenSize);
  return { ...size, h: (fraction) => size.height * fraction, w: (fraction) => size.width * fraction };
}
