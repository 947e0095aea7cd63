import { parseIsoDateTime } from '../../../common/datetime';
import { parseJsonKeepingReals } from '../../../common/json_numbers';
import { asText, tryParseInt } from '../../../common/parse';
import type { JsonRecord, LiveSignalController } from '../controller/liveSignalConroller';
import { isRecord, textOr } from '../../../common/record';
import { recordCopy } from '../controller/signal_records';

/** One market card of the Signal tab, in grid order. */
export interface SignalCard {
  index: number;
  type: 'forex' | 'crypto' | 'buynary' | 'video';
  title: string;
  color: string;
  free: boolean;
}

export const SIGNAL_CARDS: readonly SignalCard[] = [
  { index: 0, type: 'forex', title: 'Forex', color: '#038345', free: false },
  { index: 1, type: 'crypto', title: 'Crypto', color: '#FF9800', free: false },
  { index: 2, type: 'buynary', title: 'Binary', color: '#4CAF50', free: false },
  { index: 3, type: 'video', title: 'Video Signal', color: '#FF5252', free: true },
];

/** The free card's remaining count: never runs out. */
const UNLIMITED = 999999;
const DAY_MS = 24 * 3600 * 1000;

/** The words the days row accepts; its own list, apart from the access test's. */
const DAYS_ROW_WORDS = ['accepted', 'accept', 'approved', 'approve', 'success', 'completed', 'paid'];

export interface CardState {
  total: number;
  used: number;
  remaining: number;
  purchased: boolean;
  /** The type has a limit entry (a reply, or the zero entry of a failed check). */
  hasEntry: boolean;
  canOpen: boolean;
  checking: boolean;
  exhausted: boolean;
  usageRatio: number;
  packageDays: number;
  daysLeft: number;
  expired: boolean;
  soon: boolean;
  daysRatio: number;
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** The markets a package's "direction" names: a JSON list's items, or the whole text when it is no JSON. */
function marketsOf(direction: unknown): string[] {
  const text = asText(direction);
  let decoded: unknown;
  try {
    decoded = parseJsonKeepingReals(text);
  } catch {
    return [text.toLowerCase().trim()];
  }
  return Array.isArray(decoded) ? decoded.map((item) => asText(item).toLowerCase().trim()) : [];
}

/**
 * The accepted purchase whose days the card shows: its own status words and a whole-item
 * match of the market ("buynary" is asked for as "binary"). A copy, or null.
 */
export function _findAcceptedSignalPurchase(payRequests: readonly unknown[], type: string): JsonRecord | null {
  const lower = type.toLowerCase();
  const wanted = lower === 'buynary' ? 'binary' : lower;
  for (const record of payRequests) {
    if (!isRecord(record)) continue;
    if (!DAYS_ROW_WORDS.includes(textOr(record['status'], '').toLowerCase().trim())) continue;
    const signal = record['signal'];
    if (!isRecord(signal) || signal['direction'] === undefined) continue;
    if (marketsOf(signal['direction']).includes(wanted)) return recordCopy(record);
  }
  return null;
}

/** Package days and what is left of them; an end that cannot be known counts as passed. */
export function purchaseDays(purchase: JsonRecord | null, now: Date): { packageDays: number; daysLeft: number; ended: boolean } {
  if (!purchase) return { packageDays: 0, daysLeft: 0, ended: false };
  const signal = purchase['signal'];
  const day = isRecord(signal) ? signal['day'] : undefined;
  const packageDays = tryParseInt(textOr(day, '')) ?? 0;
  if (packageDays < 1) return { packageDays: 0, daysLeft: 0, ended: false };
  const created = purchase['created_at'];
  const start = typeof created === 'string' ? parseIsoDateTime(created) : null;
  if (!start) return { packageDays, daysLeft: 0, ended: true };
  const left = start.getTime() + packageDays * DAY_MS - now.getTime();
  if (left <= 0) return { packageDays, daysLeft: 0, ended: true };
  return { packageDays, daysLeft: Math.floor(left / DAY_MS), ended: false };
}

/** Everything a card shows, from the controller's current values. */
export function cardState(controller: LiveSignalController, card: SignalCard, now: Date): CardState {
  if (card.free) {
    return {
      total: 0,
      used: 0,
      remaining: UNLIMITED,
      purchased: false,
      hasEntry: true,
      canOpen: true,
      checking: false,
      exhausted: false,
      usageRatio: 1,
      packageDays: 0,
      daysLeft: 0,
      expired: false,
      soon: false,
      daysRatio: 0,
    };
  }
  const { type } = card;
  const total = controller.getTotalLimit(type);
  const used = controller.getUsedLimit(type);
  const remaining = controller.getRemainingLimit(type);
  const purchased = controller.hasPurchasedSignalAccess(type);
  const hasEntry = controller.hasLimitEntry(type);
  const days = purchased ? purchaseDays(_findAcceptedSignalPurchase(controller.payRequests, type), now) : { packageDays: 0, daysLeft: 0, ended: false };
  const expired = purchased && days.packageDays > 0 && days.ended;
  return {
    total,
    used,
    remaining,
    purchased,
    hasEntry,
    canOpen: remaining >= 1 || purchased,
    checking: controller.isLimitLoading && !hasEntry,
    exhausted: remaining < 1 && hasEntry,
    usageRatio: total > 0 ? clamp01(used / total) : 0,
    packageDays: days.packageDays,
    daysLeft: days.daysLeft,
    expired,
    soon: purchased && days.packageDays > 0 && !expired && days.daysLeft <= 3,
    daysRatio: days.packageDays >= 1 ? clamp01(days.daysLeft / days.packageDays) : 0,
  };
}

export type CardTap = 'ignore' | 'open' | 'dialog';

/**
 * What a tap does. A card never refuses on a limit it has not read: with no entry yet it takes
 * the fresh check of the open, not the dialog; while its own check runs it takes no taps.
 */
export function cardTap(state: CardState, card: SignalCard, ownCheckRunning: boolean): CardTap {
  if (card.free) return 'open';
  if (state.checking || ownCheckRunning) return 'ignore';
  return state.canOpen || !state.hasEntry ? 'open' : 'dialog';
}

/** What a tap on this card does now, with its own check as it stands at that moment. */
export function marketCardTap(controller: LiveSignalController, card: SignalCard, state: CardState): CardTap {
  return cardTap(state, card, !card.free && controller.isLimitChecking(card.type));
}

/** After the fresh check a market opens while uses remain or an accepted purchase covers it. */
export function opensAfterCheck(controller: LiveSignalController, type: string): boolean {
  return controller.getRemainingLimit(type) >= 1 || controller.hasPurchasedSignalAccess(type);
}

/**
 * A tap on a binary list card counts one open; the count running out refuses it, unless an
 * accepted purchase covers the market.
 */
export function binaryTapRefused(controller: LiveSignalController): boolean {
  return !controller.checkLimit() && !controller.hasPurchasedSignalAccess('buynary');
}
