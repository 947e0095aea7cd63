import type { HapticKind, ImageSource, LifecycleState, MediaAnswers, OrientationMode, PickedImage, PickOptions, ShareContent, SystemUiMode } from './types';
import { device } from './root';

export type { HapticKind, ImageSource, LifecycleState, MediaAnswers, OrientationMode, PermissionAnswer, PickedImage, PickOptions, ScreenSize, ShareContent, SystemUiMode } from './types';
export { fileNameOf, imageFile } from './picked_image';
export { allowedLink, LINK_SCHEMES, openLink, type LinkSchemes } from './links';
export { screenSize, useScreen } from './screen';

/** App life-cycle changes; returns the undo function. */
export function onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
  return device().lifecycle.onLifecycleChange(listener);
}

/** The system back action (the hardware button; a browser's history back); returns the undo function. */
export function onSystemBack(listener: () => void): () => void {
  return device().system.onSystemBack(listener);
}

/** Leaves the app (a browser tab cannot be closed by its page, so nothing happens there). */
export function exitApp(): void {
  device().system.exitApp();
}

/** Opens an address in the system's handler for it (another app, or the browser). */
export function openExternal(url: string): Promise<boolean> {
  return device().links.openExternal(url);
}

/** Opens an address in the in-app browser view. */
export function openInAppBrowser(url: string): Promise<void> {
  return device().links.openInAppBrowser(url);
}

/** One picture from the gallery or the camera; null when the user cancels. */
export function pickImageFile(source: ImageSource = 'gallery', options?: PickOptions): Promise<PickedImage | null> {
  return device().imagePicker.pickImageFile(source, options);
}

export function copyText(text: string): Promise<void> {
  return device().clipboard.copyText(text);
}

export function shareContent(content: ShareContent): Promise<void> {
  return device().sharing.shareContent(content);
}

export function haptic(kind: HapticKind = 'light'): Promise<void> {
  return device().haptics.haptic(kind);
}

export function setOrientation(mode: OrientationMode): Promise<void> {
  return device().orientation.setOrientation(mode);
}

export function setKeepAwake(on: boolean): Promise<void> {
  return device().keepAwake.setKeepAwake(on);
}

/** Hides both system bars (immersive-sticky) or shows them (edge-to-edge); never throws. */
export async function setSystemUiMode(mode: SystemUiMode): Promise<void> {
  try {
    await device().systemUi.setSystemUiMode(mode);
  } catch {
    // An old WebView or a refused request leaves the bars as they are; the player still plays.
  }
}

/** Asks for the camera and the microphone together; a failure reads as a denial. */
export function requestCameraAndMicrophone(): Promise<MediaAnswers> {
  return device().permissions().then((permissions) => permissions.requestCameraAndMicrophone());
}

/** Opens this app's page in the system settings (where a refused permission can be allowed). */
export function openAppSettings(): Promise<void> {
  return device().permissions().then((permissions) => permissions.openAppSettings());
}
