/*
 * Pins down how the live signal controller reacts to the service's replies: its seven lists, the
 * usage limits per signal type, the access that a purchased package gives, and the request for one
 * live signal. The list endpoints don't all treat an odd reply alike, so a table states the
 * outcome for each pair of reply and list. Most tests register a handler, call one operation and
 * compare the controller's fields; some also read the toasts, the recorded requests or the
 * captured log lines. Tests about timing hold a reply back, look at the state in between and then
 * release it. Registry, messenger, session and log are set up anew before each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onRequestSent, type SentRequest } from '../../../../platform/http';
import { setLogSink } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { registerSession } from '../../../../test/session';
import {
  kAdminVideoSignal,
  kAiPackagePurchaseList,
  kBinaryList,
  kCryptoList,
  kForexList,
  kLimitCount,
  kLiveSignal,
  kSignalPackage,
  kSignalPayRequestList,
} from '../../api/api_endpoints';
import { User } from '../../model/userProfile';
import { LiveSignalController, liveSignalBody, validationMessage } from './liveSignalConroller';

installFakeService();

const toasts = () => messenger.items.map((item) => item.text);
/**
 * Sends the text exactly as written. HttpResponse.json would turn 7.0 into 7, and the tests on
 * number formats depend on that difference.
 */
const raw = (text: string, status = 200) => new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Collects the log lines of the current test, for checks both on what must be logged and on what
 * must stay out of the log.
 */
let logged: string[] = [];

beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  // The token is a distinctive text, so a search through the log can't hit it by chance.
  registerSession({ token: 'secret-token-42', user: new User({ id: 2 }) });
  logged = [];
  // The sink reads the variable at each call, so it fills the array assigned just above and not
  // the one of an earlier test.
  setLogSink((line) => logged.push(line));
});

afterEach(() => registry.resetForTests());

/**
 * The fields and operations are spelled out as literal unions so that the table below can index
 * the controller by name and still be type-checked.
 */
type ListField = 'forexList' | 'cryptoList' | 'binaryList' | 'signalPackages' | 'payRequests' | 'liveSessions' | 'aiPackagePurchases';
type ListOp = 'getForexSignal' | 'getCryptoSignal' | 'getBinarySignal' | 'getSignalPackage' | 'getSignalPackagePurchase' | 'getAdminVideoSignalData' | 'getPurchaseAiPackage';

/**
 * Ties each operation to its endpoint and to the field it fills. The order is that of the table
 * only; the controller starts its first requests in a different order.
 */
const LISTS: [ListOp, string, ListField][] = [
  ['getForexSignal', kForexList, 'forexList'],
  ['getCryptoSignal', kCryptoList, 'cryptoList'],
  ['getBinarySignal', kBinaryList, 'binaryList'],
  ['getSignalPackage', kSignalPackage, 'signalPackages'],
  ['getSignalPackagePurchase', kSignalPayRequestList, 'payRequests'],
  ['getAdminVideoSignalData', kAdminVideoSignal, 'liveSessions'],
  ['getPurchaseAiPackage', kAiPackagePurchaseList, 'aiPackagePurchases'],
];

/**
 * The two contents differ, so a check can tell a kept list from a replaced one, and both from an
 * empty one.
 */
const OLD = [{ id: 'old' }];
const NEW = [{ id: 1 }];

/** What each reply leaves in each list: its "data", cleared, or the previous content kept. */
const OUTCOMES: [string, () => Response, Record<ListOp, 'new' | 'empty' | 'old'>][] = [
  [
    'status true with a list',
    () => HttpResponse.json({ status: true, data: NEW }),
    { getForexSignal: 'new', getCryptoSignal: 'new', getBinarySignal: 'new', getSignalPackage: 'new', getSignalPackagePurchase: 'new', getAdminVideoSignalData: 'new', getPurchaseAiPackage: 'new' },
  ],
  [
    'status "true" as text',
    () => HttpResponse.json({ status: 'true', data: NEW }),
    { getForexSignal: 'empty', getCryptoSignal: 'empty', getBinarySignal: 'empty', getSignalPackage: 'empty', getSignalPackagePurchase: 'empty', getAdminVideoSignalData: 'empty', getPurchaseAiPackage: 'old' },
  ],
  [
    'status true without data',
    () => HttpResponse.json({ status: true }),
    { getForexSignal: 'empty', getCryptoSignal: 'empty', getBinarySignal: 'empty', getSignalPackage: 'empty', getSignalPackagePurchase: 'empty', getAdminVideoSignalData: 'empty', getPurchaseAiPackage: 'empty' },
  ],
  [
    'data a map, not a list',
    () => HttpResponse.json({ status: true, data: { id: 1 } }),
    { getForexSignal: 'old', getCryptoSignal: 'old', getBinarySignal: 'old', getSignalPackage: 'old', getSignalPackagePurchase: 'empty', getAdminVideoSignalData: 'empty', getPurchaseAiPackage: 'old' },
  ],
  [
    'a 201 with a list',
    () => HttpResponse.json({ status: true, data: NEW }, { status: 201 }),
    { getForexSignal: 'old', getCryptoSignal: 'old', getBinarySignal: 'old', getSignalPackage: 'old', getSignalPackagePurchase: 'old', getAdminVideoSignalData: 'empty', getPurchaseAiPackage: 'old' },
  ],
  [
    'a 404',
    () => HttpResponse.json({ message: 'gone' }, { status: 404 }),
    { getForexSignal: 'old', getCryptoSignal: 'old', getBinarySignal: 'old', getSignalPackage: 'old', getSignalPackagePurchase: 'empty', getAdminVideoSignalData: 'empty', getPurchaseAiPackage: 'old' },
  ],
];

describe('list requests', () => {
  // Crosses the six replies with the seven lists into 42 cases. The rows that differ are the ones
  // to watch: on a status of "true" as text the AI package list is kept while the other six are
  // cleared, and on a 201 only the live sessions are cleared.
  it.each(OUTCOMES.flatMap(([name, reply, rows]) => LISTS.map(([op, url, field]) => [name, op, url, field, reply, rows[op]] as const)))(
    '%s: %s leaves its list %s',
    async (_name, op, url, field, reply, expected) => {
      server.use(http.get(url, reply));
      const controller = new LiveSignalController();
      // The field name is a union of seven keys, so the cast lets one line seed whichever list the
      // case is about. Without old content, "kept" and "cleared" would look the same.
      (controller as unknown as Record<string, unknown>)[field] = OLD;
      await controller[op]();
      expect(controller[field]).toEqual(expected === 'new' ? NEW : expected === 'empty' ? [] : OLD);
    },
  );

  it('sends the header set and follows the loading flag', async () => {
    const held = heldReply();
    server.use(http.get(kForexList, async () => (await held.hold(), HttpResponse.json({ status: true, data: [] }))));
    const controller = new LiveSignalController();
    // Not awaited here: the reply is held, so the promise can't settle before the release below.
    const load = controller.getForexSignal();
    // Once the request has arrived it is surely under way, so the flag is read during the load and
    // not before it.
    await held.arrived;
    expect(controller.isForexLoading).toBe(true);
    held.release();
    await load;
    expect(controller.isForexLoading).toBe(false);
    expect(seen[0]?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', authorization: 'Bearer secret-token-42' });
  });

  it('starts the eight first requests in order, once per registration', async () => {
    // Registration starts all the list requests at once, so each endpoint needs an answer, not
    // just the one a test looks at.
    for (const [, url] of LISTS) server.use(http.get(url, () => HttpResponse.json({ status: true, data: [] })));
    server.use(http.post(kLimitCount, () => HttpResponse.json({ data: { type: 'image', limit: 1, used: 0, remaining: 1 } })));
    // Requests are recorded as they are sent, because the order in which handlers see parallel
    // requests needn't be the order of sending.
    const sent: SentRequest[] = [];
    const stop = onRequestSent((request) => sent.push(request));
    registry.put(LiveSignalController, () => new LiveSignalController());
    // The second put finds the controller already registered and builds nothing, so the count
    // stays at eight instead of sixteen.
    registry.put(LiveSignalController, () => new LiveSignalController());
    // Nothing has been awaited since the first put, so this also shows that all eight requests go
    // out synchronously during registration.
    stop();
    expect(sent.map((r) => new URL(r.url).pathname.replace('/api', ''))).toEqual([
      '/forexList',
      '/cryptoList',
      '/binaryList',
      '/signalList',
      '/live_schedules_list',
      '/signalpayrequest/list',
      '/signalList_showcount',
      '/my_aipackagepayrequest_list',
    ]);
    // The seventh request is the usage check, the only POST among the eight, and it asks about the
    // "image" type.
    expect(sent[6]?.body).toEqual({ type: 'image' });
  });

  it('logs the sessions without their meeting links, and never the token or a meeting password', async () => {
    // This reply says "success" where the table's replies say "status"; the live sessions are
    // accepted with it as well.
    server.use(http.get(kAdminVideoSignal, () => HttpResponse.json({ success: true, data: [{ id: 1, join_url: 'https://zoom.us/j/81234567890?pwd=abc', zoom_password: 'fx2026' }] })));
    const controller = new LiveSignalController();
    await controller.getAdminVideoSignalData();
    // The stored session keeps its full link, since only the log line leaves it out. Stripping the
    // link from the record itself would break this check.
    expect(controller.liveSessions[0]?.['join_url']).toBe('https://zoom.us/j/81234567890?pwd=abc');
    const text = logged.join('\n');
    // Proves that the response was logged at all; otherwise the negative checks below would also
    // pass on an empty log.
    expect(text).toContain('Admin Video Signal Response: ');
    expect(text).not.toContain('81234567890');
    expect(text).not.toContain('fx2026');
    expect(text).not.toContain('secret-token-42');
  });

  // The reset comes while the reply is held. Its accepted purchase arrives afterwards and must not
  // be stored, or it would count for the next user.
  it('drops what was in flight and forgets every list at a user change', async () => {
    const held = heldReply();
    server.use(http.get(kSignalPayRequestList, async () => (await held.hold(), HttpResponse.json({ status: true, data: [{ status: 'accepted' }] }))));
    const controller = new LiveSignalController();
    controller.forexUsed = 4;
    const load = controller.getSignalPackagePurchase();
    await held.arrived;
    controller.resetUserState();
    held.release();
    // The dropped load still settles, so a caller awaiting it doesn't hang after a user change.
    await load;
    expect([controller.payRequests, controller.forexUsed, controller.isPayRequestLoading]).toEqual([[], 0, false]);
  });
});

describe('usage limits', () => {
  // The newest handler takes precedence, so a test can call this again to change the answer
  // between two checks.
  const limitReply = (body: string, status = 200) => server.use(http.post(kLimitCount, () => raw(body, status)));

  // Whole numbers count whether sent as 10 or as "10". A number written 7.0, the text "5.0", null
  // and a missing key all read as 0, and so does each figure when "data" is a list or a real.
  it.each([
    ['texts', '{"data": {"type": "forex", "limit": "10", "used": "3", "remaining": "7"}}', [10, 3, 7]],
    ['numbers', '{"data": {"type": "forex", "limit": 10, "used": 3, "remaining": 7}}', [10, 3, 7]],
    ['reals and nulls', '{"data": {"limit": 7.0, "used": null, "remaining": "5.0"}}', [0, 0, 0]],
    ['a missing key', '{"data": {"limit": 4}}', [4, 0, 0]],
    ['"data" a list', '{"data": []}', [0, 0, 0]],
    ['"data" a real', '{"data": 1.0}', [0, 0, 0]],
  ])('reads %s through the three getters', async (_name, body, expected) => {
    limitReply(body);
    const controller = new LiveSignalController();
    await controller.purchaseLimitCheck('forex');
    expect([controller.getTotalLimit('forex'), controller.getUsedLimit('forex'), controller.getRemainingLimit('forex')]).toEqual(expected);
    // An entry is stored even when all three figures read 0, so having an entry means that a check
    // was answered, not that something is left to use.
    expect(controller.hasLimitEntry('forex')).toBe(true);
  });

  it('stores the zero entry and logs on a failure; another 2xx changes nothing', async () => {
    const controller = new LiveSignalController();
    limitReply('{"data": {"remaining": 3}}');
    await controller.purchaseLimitCheck('live');
    limitReply('{"data": {"remaining": 9}}', 202);
    await controller.purchaseLimitCheck('live');
    // The 202 offered 9, but the 3 from the earlier 200 stays.
    expect(controller.getRemainingLimit('live')).toBe(3);
    limitReply('{"message": "Server Error"}', 500);
    await controller.purchaseLimitCheck('live');
    // A failed check replaces the earlier 3 with zeros, so the user is treated as having nothing
    // left rather than by an outdated figure.
    expect(controller.limitMap['live']).toEqual({ type: 'live', limit: 0, used: 0, remaining: 0 });
    expect(logged.some((line) => line.startsWith('purchaseLimitCheck Error live: '))).toBe(true);
  });

  // Two checks overlap and end one after the other. A single on/off flag would go off with the
  // first, so the shared flag has to follow both types.
  it('keeps the shared flag on while any type is still being checked', async () => {
    const forex = heldReply();
    const crypto = heldReply();
    server.use(
      http.post(kLimitCount, async ({ request }) => {
        const { type } = (await request.json()) as { type: string };
        // Both types post to the same URL, so the handler picks the reply to hold by the type in
        // the body.
        await (type === 'forex' ? forex : crypto).hold();
        return HttpResponse.json({ data: { type, remaining: 1 } });
      }),
    );
    const controller = new LiveSignalController();
    const both = [controller.purchaseLimitCheck('forex'), controller.purchaseLimitCheck('crypto')];
    await Promise.all([forex.arrived, crypto.arrived]);
    forex.release();
    await both[0];
    // Forex is done and crypto is still held: the shared flag stays on, while the per-type flags
    // already differ.
    expect([controller.isLimitLoading, controller.isLimitChecking('forex'), controller.isLimitChecking('crypto')]).toEqual([true, false, true]);
    crypto.release();
    await both[1];
    expect(controller.isLimitLoading).toBe(false);
  });

  // Case and surrounding spaces are ignored, but the word must match in full: "approve" is refused
  // here, although "approved" gives access in the next table.
  it.each([
    ['  ACCEPTED ', true],
    ['active', true],
    ['complete', true],
    ['approve', false],
    ['paid', false],
    ['pending', false],
  ])('isPurchaseSuccessStatus(%j) is %s', (status, expected) => {
    expect(new LiveSignalController().isPurchaseSuccessStatus(status)).toBe(expected);
  });

  // The package names its markets in a JSON text. "Forex" matches whatever its case, and
  // "cryptocurrency" gives access to crypto. "binary" doesn't open the type spelled "buynary",
  // which needs that exact spelling. A pending purchase gives nothing.
  it.each([
    ['["Forex", "Crypto"]', 'active', { forex: true, crypto: true, buynary: false, live: false }],
    ['["binary"]', 'accepted', { forex: false, crypto: false, buynary: false, live: false }],
    ['["buynary"]', 'accepted', { forex: false, crypto: false, buynary: true, live: false }],
    ['["cryptocurrency"]', 'approved', { forex: false, crypto: true, buynary: false, live: false }],
    ['["forex"]', 'pending', { forex: false, crypto: false, buynary: false, live: false }],
  ])('hasPurchasedSignalAccess for a package of %s (%s)', (direction, status, expected) => {
    const controller = new LiveSignalController();
    // The text in front of the real purchase shows that an entry which is no record is passed over
    // without ending the search.
    controller.payRequests = ['not a record', { status, signal: { direction } }];
    // Asks for each type named in the expected object and rebuilds an object of the same shape, so
    // one comparison covers all four.
    expect(Object.fromEntries(Object.keys(expected).map((type) => [type, controller.hasPurchasedSignalAccess(type)]))).toEqual(expected);
  });

  // Seven calls give five times true and twice false. The counter stops at 5, since a refused call
  // doesn't add to it.
  it('allows five opens on the in-memory counter, then refuses every one', () => {
    const controller = new LiveSignalController();
    expect(Array.from({ length: 7 }, () => controller.checkLimit())).toEqual([true, true, true, true, true, false, false]);
    expect(controller.forexUsed).toBe(5);
  });
});

describe('getLiveSignal', () => {
  // A blank interval is derived from the seconds: 300 gives "5min" and 60 gives "1min". A given
  // interval wins over the seconds, so "300s" with 60 seconds is still sent as "5min". Bare
  // seconds are trimmed and converted, and "15min" passes through as it is.
  it.each([
    ['', 300, '5min'],
    ['', 60, '1min'],
    ['300s', 60, '5min'],
    [' 60 ', 300, '1min'],
    ['15min', 60, '15min'],
  ])('sends interval %j with %i seconds as %j', (interval, seconds, sent) => {
    expect(liveSignalBody(interval, 'EUR/USD', seconds)['interval']).toBe(sent);
  });

  it('writes the body keys in order and leaves out a blank pair', () => {
    // Compared as text because toEqual ignores the order of keys. The pair is also trimmed on the
    // way.
    expect(JSON.stringify(liveSignalBody('1min', ' USD/JPY ', 60))).toBe('{"pair":"USD/JPY","trade_seconds":60,"interval":"1min"}');
    // A pair of spaces only is left out of the body altogether instead of being sent as an empty
    // text.
    expect(Object.keys(liveSignalBody('1min', '   ', 60))).toEqual(['trade_seconds', 'interval']);
  });

  // A field's messages may be a list, joined with a comma and a space, or a single text, used as
  // it is. Two fields give two lines, and a body without "errors" falls back to a fixed text.
  it('joins 422 field errors one line per field', () => {
    expect(validationMessage({ errors: { pair: ['The pair is invalid.', 'Pick one.'], trade_seconds: 'Must be 60 or 300.' } })).toBe(
      'pair: The pair is invalid., Pick one.\ntrade_seconds: Must be 60 or 300.',
    );
    expect(validationMessage({})).toBe('Validation error');
  });

  const RECORD = { pair: 'EUR/USD', trade_time: '60s', confidence: 85 };

  // Only a record under "data" counts as a signal; an empty list is refused as invalid. The
  // service's own message is shown for a 422 and a 401, but a 503 gets a fixed text in spite of
  // its message. An empty body counts as no signal found, whereas a body that isn't JSON counts as
  // a failure.
  it.each([
    ['success true with a record', () => HttpResponse.json({ success: true, data: RECORD }), RECORD, []],
    ['status true with a list', () => HttpResponse.json({ status: true, data: [] }), {}, ['Invalid signal data']],
    ['a 422 without errors', () => HttpResponse.json({ message: 'Pick a pair' }, { status: 422 }), {}, ['Pick a pair']],
    ['a 401 with a message', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }), {}, ['Unauthenticated.']],
    ['success false without message', () => HttpResponse.json({ success: false }), {}, ['No live signal found']],
    ['a 503', () => HttpResponse.json({ message: 'down' }, { status: 503 }), {}, ['Live signal failed']],
    ['a text body', () => new HttpResponse('oops', { status: 200 }), {}, ['Live signal failed']],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), {}, ['No live signal found']],
  ])('%s', async (_name, reply, record, shownToasts) => {
    server.use(http.post(kLiveSignal, reply));
    const controller = new LiveSignalController();
    // Starts from an earlier signal, so the failing cases prove that it is cleared and not left on
    // display beside the error toast.
    controller.liveSignalData = { pair: 'previous' };
    await controller.getLiveSignal('1min', 'EUR/USD', 60);
    expect(controller.liveSignalData).toEqual(record);
    expect(toasts()).toEqual(shownToasts);
    // Checked in each case, so the flag has to go off on the error paths too.
    expect(controller.isLiveSignalLoading).toBe(false);
    expect(seen[0]?.headers).toMatchObject({ authorization: 'Bearer secret-token-42', accept: 'application/json', 'content-type': 'application/json' });
    // The request carries the token in its header, yet no log line may contain it, even when the
    // call fails.
    expect(logged.join('\n')).not.toContain('secret-token-42');
  });
});
