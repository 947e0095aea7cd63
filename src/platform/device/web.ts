import { pickedFromFile } from './picked_image';
import type {
  Clipboard,
  Device,
  ExternalLinks,
  HapticKind,
  Haptics,
  ImagePicker,
  ImageSource,
  KeepAwake,
  Lifecycle,
  Orientation,
  OrientationMode,
  PickedImage,
  ScreenMetrics,
  ScreenSize,
  Sharing,
  SystemControls,
  SystemUi,
} from './types';

export const webLifecycle = {
  onLifecycleChange(listener) {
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
  },
} satisfies Lifecycle;

export const webSystem = {
  /** The history's back, held at one sentinel entry so the page never navigates away. */
  onSystemBack(listener) {
    const push = () => window.history.pushState({ velotrixSentinel: true }, '');
    push();
    const onPop = () => {
      push();
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  /** A browser tab cannot be closed by its page, so nothing happens. */
  exitApp() {},
} satisfies SystemControls;

export const webLinks = {
  async openExternal(url) {
    // With noopener the browser hands back no window, so the call itself is the answer.
    window.open(url, '_blank', 'noopener');
    return true;
  },
  async openInAppBrowser(url) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies ExternalLinks;

/** The window's size, re-read on resize and rotation; the web view's window on a phone too. */
export function windowScreen(): ScreenMetrics {
  let current: ScreenSize = { width: window.innerWidth, height: window.innerHeight };
  const listeners = new Set<() => void>();
  const refresh = () => {
    const next = { width: window.innerWidth, height: window.innerHeight };
    if (next.width === current.width && next.height === current.height) return;
    current = next;
    for (const listener of [...listeners]) listener();
  };
  window.addEventListener('resize', refresh);
  window.addEventListener('orientationchange', refresh);
  return {
    read: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * A hidden file input, so the picked `File` keeps its own name and type (Capacitor Camera's
 * browser fallback hands back a bare data address without them). The dialog's cancel is the
 * input's `cancel` event.
 */
export function pickWithFileInput(source: ImageSource = 'gallery', doc: Document = document): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A phone's browser opens its camera for this; a desktop one shows its file dialog.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (image: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(file === undefined ? null : pickedFromFile(file));
    });
    input.addEventListener('cancel', () => settle(null));
    doc.body.append(input);
    input.click();
  });
}

export const webImagePicker = {
  pickImageFile: (source) => pickWithFileInput(source),
} satisfies ImagePicker;

export const webClipboard = {
  async copyText(text) {
    if (typeof navigator.clipboard?.writeText !== 'function') throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;

export const webSharing = {
  async shareContent(content) {
    if (typeof navigator.share !== 'function') throw new Error('Sharing is not available');
    try {
      await navigator.share(content);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  },
} satisfies Sharing;

const VIBRATION_MS: Readonly<Record<HapticKind, number>> = { selection: 5, light: 10, medium: 20, heavy: 35 };

export const webHaptics = {
  async haptic(kind = 'light') {
    try {
      navigator.vibrate?.(VIBRATION_MS[kind]);
    } catch {
      // A page may not vibrate before a user gesture; that is not worth a failure.
    }
  },
} satisfies Haptics;

type LockableOrientation = ScreenOrientation & { lock?: (type: string) => Promise<void> };

export const webOrientation = {
  /** Browsers lock only in full screen, if at all; a refused lock leaves the page as it is. */
  async setOrientation(mode: OrientationMode) {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
    if (orientation === undefined) return;
    try {
      if (mode === 'unlocked') orientation.unlock?.();
      else await orientation.lock?.(mode === 'portraitUp' ? 'portrait-primary' : 'landscape');
    } catch {
      // Not supported here, or not in full screen.
    }
  },
} satisfies Orientation;

/**
 * The screen wake lock. The browser drops it whenever the page is hidden, so it is asked for
 * again each time the page comes back while the app still wants it.
 */
export function wakeLockKeepAwake(): KeepAwake {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;
  let requesting: Promise<void> | null = null;
  const request = async () => {
    try {
      const next = await navigator.wakeLock.request('screen');
      next.addEventListener('release', () => {
        if (sentinel === next) sentinel = null;
      });
      if (wanted) sentinel = next;
      else await next.release();
    } catch {
      // Refused (no user gesture yet, low battery): the screen may sleep.
    }
  };
  const acquire = (): Promise<void> => {
    if (!wanted || sentinel !== null || typeof navigator.wakeLock?.request !== 'function') return Promise.resolve();
    requesting ??= request().finally(() => {
      requesting = null;
    });
    return requesting;
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void acquire();
  });
  return {
    async setKeepAwake(on) {
      wanted = on;
      if (on) return acquire();
      const held = sentinel;
      sentinel = null;
      await held?.release().catch(() => undefined);
    },
  };
}

/** In a browser the Fullscreen API stands in: the page covers the screen and the browser's bars go. */
export const webSystemUi = {
  async setSystemUiMode(mode) {
    if (typeof document === 'undefined') return;
    try {
      if (mode === 'immersiveSticky') {
        if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
      } else if (document.fullscreenElement) {
        await document.exitFullscreen?.();
      }
    } catch {
      // Refused without a user gesture, or in a frame: the bars stay, the player still works.
    }
  },
} satisfies SystemUi;

export function webDevice(): Device {
  return {
    lifecycle: webLifecycle,
    system: webSystem,
    links: webLinks,
    screen: windowScreen(),
    imagePicker: webImagePicker,
    clipboard: webClipboard,
    sharing: webSharing,
    haptics: webHaptics,
    orientation: webOrientation,
    keepAwake: wakeLockKeepAwake(),
    systemUi: webSystemUi,
    permissions: () => import('./web_permissions').then((m) => m.webPermissions()),
  } satisfies Device;
}
