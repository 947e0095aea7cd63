import { initFirebase } from '../platform/firebase';
import { debugLog } from '../platform/log';
import { registry } from '../platform/registry';
import { initMediaPlayer } from '../platform/player_start';
import { AuthController } from './modules/auth/controllers/auth_controller';
import { DrawerlistController } from './modules/drawerlist/controllers/drawerlist_controller';
import { HomeController } from './modules/home/controllers/home_controller';
import { LiveTvController } from './modules/liveTV/controller/liveTvController';
import { AiButtonController } from './shell/ai_button_controller';

/**
 * Prepares everything the first screen needs. Order matters: Firebase is ready before any
 * controller exists, and each controller's onInit runs inside its registration, so the first
 * requests go out in this order (before the splash has restored the session: no token yet).
 */
export async function startUp(): Promise<void> {
  try {
    await initFirebase();
  } catch (error) {
    // Only Google sign-in needs Firebase; the rest of the app still works without it.
    debugLog('Firebase initialisation failed: ', error);
  }
  const permanent = { owner: null };
  registry.put(AuthController, () => new AuthController(), permanent);
  registry.put(HomeController, () => new HomeController(), permanent);
  registry.put(DrawerlistController, () => new DrawerlistController(), permanent);
  registry.put(AiButtonController, () => new AiButtonController(), permanent);
  registry.put(LiveTvController, () => new LiveTvController(), permanent);
  initMediaPlayer();
}
