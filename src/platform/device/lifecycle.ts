/*
 * Maps platform events to one listener's LifecycleState: Capacitor's App events on native
 * platforms, document and window events elsewhere. The platform is checked once per registration,
 * and the undo function removes exactly what that call added.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'inactive' | 'paused' | 'hidden' | 'resumed' | 'detached';
type Listener = (state: LifecycleState) => void;

/**
 * App life-cycle changes: Capacitor's App events on a phone, page visibility and focus in a
 * browser. Returns the undo function.
 */
export function onLifecycleChange(listener: Listener): () => void {
  if (Capacitor.isNativePlatform()) {
    const handles = [
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive')),
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      // addListener answers with a promise of its handle, so removal waits on it; undo therefore
      // works even when called before registration has finished.
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  const onPageHide = () => listener('paused');
  const onPageShow = () => listener('resumed');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}
