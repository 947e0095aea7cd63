/*
 * Checks the live signal box without rendering it: a real controller is filled with chosen limits,
 * running checks and purchases, then passed to the functions of live_box. One table covers the
 * displayed state and the tap it allows, the other the dialog chosen after a fresh check.
 */
import { describe, expect, it } from 'vitest';
import { LiveSignalController } from '../controller/liveSignalConroller';
import { liveBoxAfterCheck, liveBoxState, liveBoxTap } from './live_box';

/**
 * Fields are set directly, so no request is needed. Leaving out live produces an empty limit map,
 * which is how "no entry yet" differs from an entry of zeros.
 */
function controllerWith({ live, checks = [], requesting = false, payRequests = [] }: { live?: Record<string, unknown>; checks?: string[]; requesting?: boolean; payRequests?: unknown[] }) {
  const controller = new LiveSignalController();
  controller.limitMap = live ? { live } : {};
  controller.isLiveSignalLoading = requesting;
  controller.payRequests = payRequests;
  // The cast opens a field that the class type does not let a test assign.
  (controller as unknown as { checkingTypes: ReadonlySet<string> }).checkingTypes = new Set(checks);
  return controller;
}

describe('the live signal box', () => {
  // Progress is used over total, clamped: 1 of 4 gives 0.25, 6 of 4 would be 1.5 and becomes 1,
  // and a total of 0 gives 0 instead of a division by zero.
  it.each([
    ['no entry while another check runs', { checks: ['forex'] }, { checking: true, disabled: true, locked: true }, 'ignore'],
    ['no entry once the checks are done', {}, { checking: false, disabled: false, locked: true }, 'check'],
    ['an entry while its own check runs again', { live: { remaining: 3 }, checks: ['live'] }, { checking: false, disabled: false, locked: false }, 'ignore'],
    ['a request running', { live: { remaining: 3 }, requesting: true }, { requesting: true, disabled: true }, 'ignore'],
    ['1 of 4 used', { live: { limit: 4, used: 1, remaining: 3 } }, { total: 4, used: 1, remaining: 3, progress: 0.25, locked: false }, 'check'],
    ['more used than allowed', { live: { limit: 4, used: 6, remaining: 0 } }, { progress: 1, locked: true, disabled: false }, 'check'],
    ['no allowance at all', { live: { limit: 0, used: 2, remaining: 0 } }, { progress: 0, locked: true }, 'check'],
  ])('with %s', (_name, setup, expected, tap) => {
    const controller = controllerWith(setup);
    const state = liveBoxState(controller);
    // toMatchObject compares the listed fields alone, so each row names just what matters to it.
    expect(state).toMatchObject(expected);
    expect(liveBoxTap(state, controller)).toBe(tap);
  });

  // The third row pins the rule that an accepted purchase does not open the setup dialog when no
  // uses remain.
  it.each([
    ['one use left', { remaining: 1 }, [], 'setup'],
    ['none left', { remaining: 0 }, [], 'purchase'],
    ['none left, a purchase covering "live"', { remaining: 0 }, [{ status: 'accepted', signal: { direction: '["live"]' } }], 'purchase'],
    ['a failed check (zeros)', { limit: 0, used: 0, remaining: 0 }, [], 'purchase'],
  ])('after the fresh check with %s opens the %s dialog', (_name, live, payRequests, expected) => {
    expect(liveBoxAfterCheck(controllerWith({ live, payRequests }))).toBe(expected);
  });
});
