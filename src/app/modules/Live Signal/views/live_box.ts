import type { LiveSignalController } from '../controller/liveSignalConroller';

/** The usage type of the AI live signal. */
const LIVE = 'live';

/** Everything the live signal box shows, from the controller's current values. */
export interface LiveBoxState {
  total: number;
  used: number;
  remaining: number;
  locked: boolean;
  progress: number;
  /** Its limit has not come yet while the checks run. */
  checking: boolean;
  requesting: boolean;
  /** The button takes no taps. */
  disabled: boolean;
}

export function liveBoxState(controller: LiveSignalController): LiveBoxState {
  const checking = controller.isLimitLoading && !controller.hasLimitEntry(LIVE);
  const requesting = controller.isLiveSignalLoading;
  const total = controller.getTotalLimit(LIVE);
  const used = controller.getUsedLimit(LIVE);
  const remaining = controller.getRemainingLimit(LIVE);
  return {
    total,
    used,
    remaining,
    locked: remaining < 1,
    progress: total > 0 ? Math.min(1, Math.max(0, used / total)) : 0,
    checking,
    requesting,
    disabled: checking || requesting,
  };
}

/**
 * Whether a tap starts the fresh check of "live". While a tap's own check still runs, the next
 * tap waits for its answer rather than starting another.
 */
export function liveBoxTap(state: LiveBoxState, controller: LiveSignalController): 'ignore' | 'check' {
  return state.disabled || controller.isLimitChecking(LIVE) ? 'ignore' : 'check';
}

/** After the fresh check only the remaining count decides: purchased packages are not asked. */
export function liveBoxAfterCheck(controller: LiveSignalController): 'setup' | 'purchase' {
  return controller.getRemainingLimit(LIVE) > 0 ? 'setup' : 'purchase';
}
