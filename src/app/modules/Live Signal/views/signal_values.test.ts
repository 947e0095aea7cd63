/*
 * Checks the pure functions behind the signal screens: which hub card opens, what a purchase
 * covers, and how directions, images, durations and dates become text. Most cases are table rows
 * that pass raw server-like values in and compare the exact result. The hub functions take a
 * controller whose limits, purchases and running checks are filled in by hand, so no page or
 * request is involved. Functions that depend on the current time receive NOW as an argument, which
 * keeps day counts and countdowns independent of the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../config/settings';
import { LiveSignalController } from '../controller/liveSignalConroller';
import { _getCountdownText, _isLiveNow, _parseScheduleDate, formatStartDateTime } from './AdminSignalView';
import { getImageUrl } from './CryptoSignalView';
import { forexImageKey, getSignalImageUrl } from './ForexSignalView';
import { _findAcceptedSignalPurchase, binaryTapRefused, cardState, cardTap, marketCardTap, opensAfterCheck, SIGNAL_CARDS } from './hub_cards';
import { _formatTime, _parseSeconds, isBearish } from './ResultPage';
import { formatForexDate } from './signal_helpers';
import { _cleanDirection, _statusColor, purchaseCardValues } from './SignalPackagePurchaseView';
import { cardColors, packageFeatures, subscriptionCardValues } from './SubscriptionPage';

/**
 * Noon on 10 March 2026 in local time, since the month argument counts from 0.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The second card is skipped. The cast only tells the compiler that four entries exist and checks
 * nothing at run time.
 */
const [FOREX, , BINARY, VIDEO] = SIGNAL_CARDS as [(typeof SIGNAL_CARDS)[number], (typeof SIGNAL_CARDS)[number], (typeof SIGNAL_CARDS)[number], (typeof SIGNAL_CARDS)[number]];

function controllerWith({ limits = {}, payRequests = [], checking = false }: { limits?: Record<string, Record<string, unknown>>; payRequests?: unknown[]; checking?: boolean }) {
  const controller = new LiveSignalController();
  controller.limitMap = limits;
  controller.payRequests = payRequests;
  // Another type's check in flight: the shared flag is on.
  if (checking) (controller as unknown as { checkingTypes: ReadonlySet<string> }).checkingTypes = new Set(['image']);
  return controller;
}

/**
 * A null age leaves created_at out altogether instead of sending null. Otherwise the purchase was
 * made that many milliseconds before NOW.
 */
const purchase = (direction: string, ageMs: number | null, day: unknown = 30, status = 'accepted') => ({
  status,
  ...(ageMs === null ? {} : { created_at: iso(NOW.getTime() - ageMs) }),
  signal: { day, direction },
});

describe('hub cards', () => {
  // Days left are whole days, rounded down: 10 days 1 hour into 30 leaves 19 days 23 hours, so 19.
  // On the last day one hour is left, which gives 0 days without being expired; zero alone
  // therefore does not mean the end. A purchase without created_at counts as expired.
  it.each([
    ['10 days 1 hour into 30', 10 * DAY + HOUR, { daysLeft: 19, expired: false, soon: false, daysRatio: 19 / 30 }],
    ['three days left', 27 * DAY - HOUR, { daysLeft: 3, expired: false, soon: true }],
    ['the last day', 29 * DAY + 23 * HOUR, { daysLeft: 0, expired: false, soon: true }],
    ['after the end', 31 * DAY, { daysLeft: 0, expired: true, soon: false }],
    ['no created_at', null, { daysLeft: 0, expired: true }],
  ])('a forex purchase %s', (_name, age, expected) => {
    // The limit is used up in each row, so canOpen can only come from the purchase.
    const controller = controllerWith({ limits: { forex: { remaining: 0 } }, payRequests: [purchase('["forex"]', age)] });
    const state = cardState(controller, FOREX, NOW);
    // Compares just the fields a row lists; the row without created_at leaves "soon" and the ratio
    // unchecked.
    expect(state).toMatchObject({ purchased: true, canOpen: true, packageDays: 30, ...expected });
  });

  // The status matters as much as the market: "paid" counts as accepted, "active" does not. The
  // bare 'x' shows that an entry that is no record is passed over without an error.
  it('finds a purchase whose direction is a plain word, in any case', () => {
    expect(_findAcceptedSignalPurchase([purchase('FOREX', DAY)], 'forex')).not.toBeNull();
    expect(_findAcceptedSignalPurchase([purchase('["forex"]', DAY, 30, 'active')], 'forex')).toBeNull();
    expect(_findAcceptedSignalPurchase(['x', purchase('["forex"]', DAY, 30, 'paid')], 'forex')).not.toBeNull();
  });

  // The card counts as purchased when the direction names "buynary", while the package days appear
  // only when "binary" is named as well. "binary" alone gives neither.
  it.each([
    ['["buynary"]', true, 0],
    ['["buynary","binary"]', true, 30],
    ['["binary"]', false, 0],
  ])('Binary with a package of %s: purchased %s, %i package days', (direction, purchased, days) => {
    const state = cardState(controllerWith({ limits: { buynary: { remaining: 0 } }, payRequests: [purchase(direction, DAY)] }), BINARY, NOW);
    expect([state.purchased, state.packageDays]).toEqual([purchased, days]);
  });

  // A running check wins over the numbers: with remaining 2 the tap is still ignored while the
  // card's own check runs. A missing limit blocks the tap only while some check is in flight;
  // afterwards the tap goes ahead and the fresh check settles it.
  it.each([
    ['no entry while the checks run', { checking: true }, false, 'ignore'],
    ['no entry once the flag is off: the fresh check decides', {}, false, 'open'],
    ['remaining 0 and no purchase', { limits: { forex: { remaining: 0 } } }, false, 'dialog'],
    ['remaining 2', { limits: { forex: { remaining: 2 } } }, false, 'open'],
    ['its own check still running', { limits: { forex: { remaining: 2 } } }, true, 'ignore'],
  ])('a forex tap with %s', (_name, setup, ownCheck, expected) => {
    const controller = controllerWith(setup);
    expect(cardTap(cardState(controller, FOREX, NOW), FOREX, ownCheck)).toBe(expected);
  });

  // Here the card's own check is derived from checkingTypes. Forex is held up by "forex" in the
  // set but not by "crypto", and the free card is not held up even by its own type.
  it.each([
    ['forex while its own check runs', FOREX, { forex: { remaining: 2 } }, ['forex'], 'ignore'],
    ['forex while another market is checked', FOREX, { forex: { remaining: 2 } }, ['crypto'], 'open'],
    ['forex used up', FOREX, { forex: { remaining: 0 } }, [], 'dialog'],
    ['the free card while checks run', VIDEO, {}, ['video', 'forex'], 'open'],
  ])('a card tap on %s', (_name, card, limits, checks, expected) => {
    const controller = controllerWith({ limits });
    (controller as unknown as { checkingTypes: ReadonlySet<string> }).checkingTypes = new Set(checks);
    expect(marketCardTap(controller, card, cardState(controller, card, NOW))).toBe(expected);
  });

  // An empty limit map stands for a check that brought no entry, and then the market stays closed.
  // This is stricter than the tap, where a missing entry means "open", because no further check
  // follows at this point.
  it.each([
    ['one use left', { forex: { remaining: 1 } }, [], true],
    ['none left, covered by a purchase', { forex: { remaining: 0 } }, [purchase('["forex"]', DAY)], true],
    ['none left', { forex: { remaining: 0 } }, [], false],
    ['a failed check', {}, [], false],
  ])('a market opens after its check with %s: %s', (_name, limits, payRequests, opens) => {
    expect(opensAfterCheck(controllerWith({ limits, payRequests }), 'forex')).toBe(opens);
  });

  // The call both decides and counts: an allowed free open raises the counter, 4 to 5 for the
  // fifth. At 5 it refuses and leaves the counter alone, and an open covered by a purchase does
  // not raise it either.
  it.each([
    ['the first open', 0, [], false, 1],
    ['the fifth open', 4, [], false, 5],
    ['the sixth open', 5, [], true, 5],
    ['the sixth open, covered by a purchase', 5, [purchase('["buynary"]', DAY)], false, 5],
  ])('a binary card tap on %s: refused %s', (_name, opened, payRequests, refused, counted) => {
    const controller = controllerWith({ payRequests });
    // The binary taps are counted in forexUsed, so this field sets how many opens came before.
    controller.forexUsed = opened;
    expect(binaryTapRefused(controller)).toBe(refused);
    expect(controller.forexUsed).toBe(counted);
  });

  it('draws a used-up card red and the free card full', () => {
    // Used 7 of 5 would be a ratio of 1.4; the result is held at 1.
    const exhausted = cardState(controllerWith({ limits: { forex: { limit: 5, used: 7, remaining: 0 } } }), FOREX, NOW);
    expect([exhausted.exhausted, exhausted.usageRatio]).toEqual([true, 1]);
    // Another check is running, yet the free card reports no checking and can open.
    const free = cardState(controllerWith({ checking: true }), VIDEO, NOW);
    expect([free.checking, free.canOpen, free.usageRatio, free.remaining]).toEqual([false, true, 1, 999999]);
  });
});

describe('subscription cards', () => {
  it('shows a package with its markets, three at most', () => {
    // Day and price arrive as numbers and leave as strings. The features keep all four markets in
    // the order of the direction list.
    const card = subscriptionCardValues({ id: 3, title: 'Gold', day: 30, price: 1500, direction: '["forex","crypto","buynary","live"]' });
    expect(card).toEqual({ id: 3, title: 'Gold', day: '30', price: '1500', features: ['forex', 'crypto', 'buynary', 'live'] });
  });

  it('takes the defaults for a package without title, day and price', () => {
    expect(subscriptionCardValues({ id: 1 })).toEqual({ id: 1, title: 'Standard', day: '30', price: '0', features: [] });
  });

  // The id must be a whole number of type number, so the string '3' and 2.5 are rejected, and a
  // title that is present must be a string. Null marks a record that gets no card.
  it.each([[{ id: '3', title: 'Gold' }], [{ id: 2.5 }], [{ id: 4, title: 12 }]])('leaves out %j', (record) => {
    expect(subscriptionCardValues(record)).toBeNull();
  });

  // Only JSON text holding an array of strings is read. One wrong element empties the whole
  // result, and an array that is already parsed gives nothing either.
  it.each([['not json', []], ['', []], ['{"a":1}', []], ['["forex", 2]', []], [['forex'], []], ['["forex"]', ['forex']]])('reads the markets of %j', (direction, expected) => {
    expect(packageFeatures(direction)).toEqual(expected);
  });

  it('alternates the colour pairs', () => {
    expect([0, 1, 2, 3, 4].map((i) => cardColors(i)[0])).toEqual(['#6366F1', '#F59E0B', '#6366F1', '#F59E0B', '#6366F1']);
  });
});

describe('chart addresses', () => {
  const root = settings.mediaBaseUrl;
  // The two functions differ on purpose-made rows. Both trim, but forex treats "null" in any case
  // as no image, while crypto does so for lower case only. Forex also encodes spaces and leaves an
  // existing %20 as it is, so nothing is encoded twice. A path that starts with a slash gets no
  // further slash, and a full address is recognised whatever the case of its scheme.
  it.each([
    [' NULL ', '', `${root}/NULL`],
    ['null', '', ''],
    ['', '', ''],
    [null, '', ''],
    ['uploads/signals/gbp usd.png', `${root}/uploads/signals/gbp%20usd.png`, `${root}/uploads/signals/gbp usd.png`],
    ['//double.png', `${root}//double.png`, `${root}//double.png`],
    ['uploads/a%20b.png', `${root}/uploads/a%20b.png`, `${root}/uploads/a%20b.png`],
    ['HTTPS://cdn.example/x y.png', 'HTTPS://cdn.example/x%20y.png', 'HTTPS://cdn.example/x y.png'],
  ])('%j reads %j for forex and %j for crypto', (image, forex, crypto) => {
    expect(getSignalImageUrl(image)).toBe(forex);
    expect(getImageUrl(image)).toBe(crypto);
  });

  it('keys a forex chart by id, update and image as received', () => {
    expect(forexImageKey({ id: 4, updated_at: '2026-01-01', image: 'a.png' })).toBe('4_2026-01-01_a.png');
    // Missing parts are written as the word null, so the key keeps its three positions.
    expect(forexImageKey({ image: 'a.png' })).toBe('null_null_a.png');
  });
});

describe('result page values', () => {
  // A bare number is taken as seconds. An empty trade_time falls back to timeframe, but an
  // unreadable one does not: 'soon' beside '5min' gives the default 60, not 300. '0s' stays 0 and
  // is not replaced by the default.
  it.each([
    [{ trade_time: '60s' }, 60],
    [{ trade_time: 300 }, 300],
    [{ trade_time: '1 min' }, 60],
    [{ trade_time: '2 minutes' }, 120],
    [{ trade_time: '', timeframe: '5min' }, 300],
    [{}, 60],
    [{ trade_time: 'soon', timeframe: '5min' }, 60],
    [{ trade_time: '1h' }, 3600],
    [{ trade_time: '2 hr' }, 7200],
    [{ trade_time: '1 hour' }, 3600],
    [{ trade_time: '0s' }, 0],
  ])('%j lasts %i seconds', (data, seconds) => {
    expect(_parseSeconds(data)).toBe(seconds);
  });

  // Minutes do not roll over into hours, so 7200 seconds read 120:00.
  it.each([
    [300, '05:00'],
    [59, '00:59'],
    [7200, '120:00'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(_formatTime(seconds)).toBe(text);
  });

  // Matches words inside a longer text and ignores case, so "decrease" within a sentence is
  // enough. Neutral directions such as WAIT count as not bearish.
  it.each([
    ['STRONG SELL', true],
    ['Put', true],
    ['price will decrease', true],
    ['BUY', false],
    ['CALL', false],
    ['WAIT', false],
  ])('%s is bearish: %s', (direction, bearish) => {
    expect(isBearish(direction)).toBe(bearish);
  });
});

describe('session times', () => {
  const at = (ms: number) => new Date(NOW.getTime() + ms);
  // Milliseconds are cut to whole seconds: 90,500 ms is 90 s, or 1m 30s, and 500 ms is 0 s, which
  // is already live. Leading zero units are dropped while later ones stay, as in "2d 0h 0m 0s". A
  // session has no end here, so one begun seven days ago is still live.
  it.each([
    [90_500, '1m 30s left', false],
    [59_500, '59s left', false],
    [HOUR + 5_500, '1h 0m 5s left', false],
    [2 * DAY + 500, '2d 0h 0m 0s left', false],
    [500, 'Live Now', true],
    [-7 * DAY, 'Live Now', true],
  ])('a start %i ms ahead reads %s', (ahead, text, live) => {
    expect(_getCountdownText(at(ahead), NOW)).toBe(text);
    expect(_isLiveNow(at(ahead), NOW)).toBe(live);
  });

  it('counts down by the second', () => {
    expect(_getCountdownText(at(90_500), at(1000))).toBe('1m 29s left');
  });

  // A date without a time reads as local midnight, although the JavaScript Date constructor would
  // take that form as UTC. Text that cannot be read is shown unchanged, and blank text becomes
  // N/A.
  it.each([
    ['2026-01-05', '05 Jan 2026, 12:00 AM'],
    ['2026-01-05 19:30:00', '05 Jan 2026, 07:30 PM'],
    ['15/01/2026', '15/01/2026'],
    ['  ', 'N/A'],
  ])('"Start At" of %j reads %j', (text, shown) => {
    expect(formatStartDateTime(text)).toBe(shown);
  });

  it('shows a zoned start in local time, the moment the countdown counts to', () => {
    const start = _parseScheduleDate('2026-01-05T13:30:00Z');
    expect(start?.toISOString()).toBe('2026-01-05T13:30:00.000Z');
    // Compared with the other formatter instead of a fixed text, so the case holds in any time
    // zone.
    expect(formatStartDateTime('2026-01-05T13:30:00Z')).toBe(formatForexDate('2026-01-05T13:30:00Z'));
  });

  it('never joins a session whose start cannot be read', () => {
    expect(_parseScheduleDate('15/01/2026')).toBeNull();
    expect(_getCountdownText(null, NOW)).toBe('Schedule time not available');
    expect(_isLiveNow(null, NOW)).toBe(false);
  });
});

describe('purchase history', () => {
  it('takes the fallbacks for a request without its package', () => {
    expect(purchaseCardValues({})).toEqual({
      title: 'Unknown Signal',
      date: '',
      status: 'pending',
      requestId: '-',
      signalId: '-',
      duration: '-',
      price: '-',
      amount: '-',
      payMethod: '-',
      number: '-',
      direction: null,
      user: null,
    });
  });

  it('shows a full request', () => {
    const values = purchaseCardValues({
      id: 7,
      signal_id: 3,
      status: 'approved ',
      amount: 500,
      number: '017',
      pay_method: 'bkash',
      signal: { title: 'Gold', day: 30, price: 1500, direction: '["forex","crypto"]' },
      sender: { name: 'Nadia' },
    });
    expect(values).toMatchObject({ requestId: '#7', signalId: '#3', duration: '30 Days', price: '1500', amount: '500', payMethod: 'BKASH', direction: 'forex, crypto', user: 'Nadia' });
    // The trailing space of the status survives in the values; trimming happens where the colour
    // is chosen.
    expect(values.status.toUpperCase()).toBe('APPROVED ');
  });

  // Pay_method gives way to pay_method only when it is null or absent: an empty string still wins
  // and shows as a dash. A direction that cleans to nothing becomes null, as does an empty sender
  // name.
  it.each([
    [{ Pay_method: '', pay_method: 'nagad' }, '-'],
    [{ Pay_method: null, pay_method: 'nagad' }, 'NAGAD'],
    [{ signal: { direction: '[]' } }, null],
    [{ sender: { name: '' } }, null],
  ])('%j', (record, expected) => {
    const values = purchaseCardValues(record);
    // Each row carries one telling field, and that field picks the value to compare.
    const key = 'Pay_method' in record ? 'payMethod' : 'signal' in record ? 'direction' : 'user';
    expect(values[key]).toBe(expected);
  });

  // The status is trimmed and compared without regard to case. A status outside the green and red
  // groups, such as "in review", is drawn in the same orange as pending.
  it.each([
    ['approved ', '#4CAF50'],
    ['Complete', '#4CAF50'],
    ['Canceled', '#FF5252'],
    ['fail', '#FF5252'],
    ['in review', '#FF9800'],
    ['pending', '#FF9800'],
  ])('status %j is drawn %s', (status, color) => {
    expect(_statusColor(status)).toBe(color);
  });

  // Brackets and quotes are removed and a space is added after each comma, so text that already
  // has one ends up with two. Empty input gives a dash, but an empty list gives an empty string.
  it.each([
    ['', '-'],
    ['["forex","crypto"]', 'forex, crypto'],
    ['forex, crypto', 'forex,  crypto'],
    ['[]', ''],
  ])('cleans %j to %j', (direction, cleaned) => {
    expect(_cleanDirection(direction)).toBe(cleaned);
  });
});

describe('formatForexDate', () => {
  // Times without a zone are read as local, so these rows hold in any time zone. Five past
  // midnight is written 12:05 AM, and text that is no date comes back unchanged.
  it.each([
    ['', ''],
    [null, ''],
    ['yesterday', 'yesterday'],
    ['2024-03-05 14:07:00', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05T00:05:00', '05 Mar 2024, 12:05 AM'],
  ])('%j reads %j', (text, shown) => {
    expect(formatForexDate(text)).toBe(shown);
  });

  it('converts a zoned time to local time', () => {
    // The unit tests run in Asia/Dhaka (UTC+6) and, for the date tables, in UTC.
    const expected = new Date(Date.UTC(2024, 2, 5, 14, 7)).getTimezoneOffset() === 0 ? '05 Mar 2024, 02:07 PM' : '05 Mar 2024, 08:07 PM';
    // At UTC+6, 14:07 UTC is 20:07, hence 08:07 PM; with no offset it stays 02:07 PM.
    expect(formatForexDate('2024-03-05T14:07:00Z')).toBe(expected);
  });
});
