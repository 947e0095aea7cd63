/*
 * Implements the device interfaces with Capacitor plugins and gathers them into one Device; the
 * screen alone comes from the web adapter. Event subscriptions hand back a function that ends
 * them, while most other calls load their plugin, pass the request on and let its failure reach
 * the caller. A cancelled share counts as a normal end, and haptic errors are dropped.
 */
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { Clipboard, Device, ExternalLinks, Haptics, ImagePicker, KeepAwake, Lifecycle, Orientation, Sharing, SystemControls, SystemUi, SystemUiMode } from './types';
import { windowScreen } from './web';

// Everything but App loads on first use: none of it is needed to reach the login screen.

export const capacitorLifecycle = {
  // Both `appStateChange` and `resume` report "resumed", so one return to the foreground can reach
  // the listener twice; it must tolerate repeats.
  onLifecycleChange(listener) {
    const handles = [
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive')),
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    // Registration is asynchronous, so removal waits for the handle; unsubscribing right after
    // subscribing still takes the listener off.
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  },
} satisfies Lifecycle;

export const capacitorSystem = {
  // Once a `backButton` listener exists, Capacitor drops its own back handling, so the listener
  // has to navigate or exit itself.
  onSystemBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
} satisfies SystemControls;

export const capacitorLinks = {
  async openExternal(url) {
    // An intent-backed window.open hands the address to whichever app claims it.
    return window.open(url, '_system') !== null;
  },
  async openInAppBrowser(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
} satisfies ExternalLinks;

export const capacitorImagePicker = {
  async pickImageFile(source, options) {
    const [{ pickWithCamera }, camera] = await Promise.all([import('./camera_picker'), import('@capacitor/camera')]);
    // The undefined keeps the default byte reader, a fetch of the picked address; a cancelled pick
    // comes back as null.
    return pickWithCamera(camera, source, undefined, options);
  },
} satisfies ImagePicker;

export const capacitorClipboard = {
  async copyText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
} satisfies Clipboard;

/** Android's answer when the user closes the share sheet without choosing. */
export function isShareCancel(error: unknown): boolean {
  // Matches part of the message in either case, so "Share canceled" and "Cancelled" both count. A
  // rejection that is not an Error does not, and `shareContent` throws it on.
  return error instanceof Error && /cancel/i.test(error.message);
}

export const capacitorSharing = {
  async shareContent(content) {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share(content);
    } catch (error) {
      if (!isShareCancel(error)) throw error;
    }
  },
} satisfies Sharing;

export const capacitorHaptics = {
  async haptic(kind = 'light') {
    // The import is inside the try as well, so a plugin that fails to load stays as quiet as a
    // missing motor.
    try {
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
      if (kind === 'selection') await Haptics.selectionChanged();
      else await Haptics.impact({ style: kind === 'heavy' ? ImpactStyle.Heavy : kind === 'medium' ? ImpactStyle.Medium : ImpactStyle.Light });
    } catch {
      // A device without a vibrator motor has nothing to report.
    }
  },
} satisfies Haptics;

export const capacitorOrientation = {
  async setOrientation(mode) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    // "portrait-primary" holds the upright position, while "landscape" allows either landscape
    // direction.
    if (mode === 'unlocked') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: mode === 'portraitUp' ? 'portrait-primary' : 'landscape' });
  },
} satisfies Orientation;

export const capacitorKeepAwake = {
  async setKeepAwake(on) {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    if (on) await KeepAwake.keepAwake();
    else await KeepAwake.allowSleep();
  },
} satisfies KeepAwake;

// Our own few lines in android/ (SystemUiPlugin.java): the status-bar plugin covers one bar only.
const SystemUiPlugin = registerPlugin<{ setMode(options: { mode: SystemUiMode }): Promise<void> }>('SystemUi');

export const capacitorSystemUi = {
  async setSystemUiMode(mode) {
    await SystemUiPlugin.setMode({ mode });
  },
} satisfies SystemUi;

export function capacitorDevice(): Device {
  return {
    lifecycle: capacitorLifecycle,
    system: capacitorSystem,
    links: capacitorLinks,
    screen: windowScreen(),
    imagePicker: capacitorImagePicker,
    clipboard: capacitorClipboard,
    sharing: capacitorSharing,
    haptics: capacitorHaptics,
    orientation: capacitorOrientation,
    keepAwake: capacitorKeepAwake,
    systemUi: capacitorSystemUi,
    // Loads when permissions are first asked for; later calls get the same module, because a
    // dynamic import is cached.
    permissions: () => import('./native_permissions').then((m) => m.nativePermissions),
  } satisfies Device;
}
