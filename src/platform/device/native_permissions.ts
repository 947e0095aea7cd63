import { registerPlugin } from '@capacitor/core';
import type { MediaAnswers, MediaPermissions, PermissionAnswer } from './types';

type NativePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

// Our own few lines in android/ (MediaPermissionsPlugin.java): Capacitor's permission calls
// for the aliases camera and microphone, with no plugin of its own to carry them.
const MediaPermissionsPlugin = registerPlugin<{
  requestPermissions(options: { permissions: ('camera' | 'microphone')[] }): Promise<Record<'camera' | 'microphone', NativePermissionState>>;
}>('MediaPermissions');

/** Right after a request Android answers "denied" only when it will not ask again. */
export function answerOfNative(state: NativePermissionState | undefined): PermissionAnswer {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

export const nativePermissions = {
  async requestCameraAndMicrophone(): Promise<MediaAnswers> {
    try {
      const states = await MediaPermissionsPlugin.requestPermissions({ permissions: ['camera', 'microphone'] });
      return { camera: answerOfNative(states.camera), microphone: answerOfNative(states.microphone) };
    } catch {
      return { camera: 'denied', microphone: 'denied' };
    }
  },
  async openAppSettings() {
    try {
      const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    } catch {
      // No settings page to open: the user is left where they are.
    }
  },
} satisfies MediaPermissions;
