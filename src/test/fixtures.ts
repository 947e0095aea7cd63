import { afterEach, beforeEach } from 'vitest';
import { onRequestSent, type SentRequest } from '../platform/http';
import { registry, type ControllerType } from '../platform/registry';
import { DrawerlistController } from '../app/modules/drawerlist/controllers/drawerlist_controller';
import { HomeController } from '../app/modules/home/controllers/home_controller';
import { LiveTvController } from '../app/modules/liveTV/controller/liveTvController';

/**
 * Every request the client sent during the current test, in order. Call at the top of a test
 * file: the list is emptied before each test and stops listening after it.
 */
export function recordSentRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  let stop = () => {};
  beforeEach(() => {
    sent.length = 0;
    stop = onRequestSent((request) => sent.push(request));
  });
  afterEach(() => stop());
  return sent;
}

/**
 * Stand-ins for the start-up controllers that hold the user's state: only their reset matters,
 * not the work the real ones start. Each reset pushes the controller's name into `resets`.
 */
export function registerResetProbes(resets: string[]): void {
  const holders: [ControllerType<unknown>, string][] = [
    [HomeController, 'HomeController'],
    [DrawerlistController, 'DrawerlistController'],
    [LiveTvController, 'LiveTvController'],
  ];
  for (const [type, name] of holders) {
    registry.put(type, () => ({ resetUserState: () => void resets.push(name) }), { owner: null });
  }
}

/** A registered home controller whose start loads nothing. */
export function registerIdleHome(): HomeController {
  const home = new HomeController();
  home.onInit = () => {};
  registry.put(HomeController, () => home, { owner: null });
  return home;
}

/** The start-up drawer controller, registered for the run without its first load (the support list). */
export function registerIdleDrawer(): DrawerlistController {
  const drawer = new DrawerlistController();
  drawer.onInit = () => {};
  registry.put(DrawerlistController, () => drawer, { owner: null });
  return drawer;
}
