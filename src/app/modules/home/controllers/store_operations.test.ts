/*
 * Runs the home controller's cart, status-list, purchase-list and catalogue operations against a
 * fake service and checks what a user would notice: list contents, toasts, loading flags and the
 * page on top. Many cases are tables that pair a reply with its expected outcome. Replies can be
 * held back, which lets a test look at the state in mid-request or change page or session before
 * the answer arrives. The requests sent are recorded too, so headers, bodies and the absence of a
 * request can be checked.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger, ToastColors } from '../../../../platform/toast';
import { installFakeService, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { kAddToCart, kCartRemove, kGetCartList, kIndicatorList, kIndicatorStatus, kPackageList, kPackageStatus, kPurchaseList } from '../../api/api_endpoints';
import { HomeController } from './home_controller';
import { recordSentRequests } from '../../../../test/fixtures';


installFakeService();
const sent = recordSentRequests();

/**
 * The first page stands for the one that starts an operation, the second for wherever the user
 * goes meanwhile.
 */
const CoursePage = blankPage('/CoursedetailsView');
const ElsewherePage = blankPage('/Elsewhere');
const CART_HEADERS = { 'Content-type': 'application/json', authorization: 'Bearer tok-1' };

let home: HomeController;

/**
 * Toasts are reduced to title, text and colour; null marks one without a title, so the cart-adding
 * and cart-removing styles can be told apart.
 */
const toasts = () => messenger.items.map((item) => [item.title ?? null, item.text, item.background]);
const sentTo = (url: string) => sent.filter((request) => request.url === url);
/**
 * The cart row's id and the class id differ by 100, so code that mixes them up gives a visibly
 * wrong number: course(2) is row 2 for class 102.
 */
const course = (id: number, price: unknown = '10') => ({ id, class_newest_id: id + 100, class_newest: { id: id + 100, title: `Course ${id}`, price } });

/** A reply held until the test lets it go. */
function held(method: 'get' | 'post', url: string, body: object, status = 200) {
  // The promise executor runs at once, so release is assigned before this function returns; the
  // "!" tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http[method](url, async () => {
      await gate;
      return HttpResponse.json(body, { status });
    }),
  );
  return () => release();
}

function reply(body: unknown, status: number) {
  // A 204 response may not carry a body, so null builds a bare response instead of a JSON "null".
  if (body === null) return new HttpResponse(null, { status });
  // A string is sent as raw text, which imitates an error page; other values go out as JSON.
  return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as object, { status });
}

beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  setLogSink(() => {});
  registerSession({ token: 'tok-1' });
  home = new HomeController();
  // Every test starts with the course page as the one on top, because whether the cart page opens
  // depends on the page that asked.
  void navigator.offAll(CoursePage, []);
});

afterEach(() => {
  setLogSink(null);
  registry.resetForTests();
});

describe('cartPost', () => {
  it('reloads the cart before it says so and opens the cart page', async () => {
    server.use(http.post(kAddToCart, () => HttpResponse.json({ status: 'success', message: 'Course added to cart' })));
    const release = held('get', kGetCartList, { status: true, data: [course(1), course(2)] });
    const adding = home.cartPost(3);
    // The add has been answered and the cart reload is out but held, so the empty toast list that
    // follows proves that success is not announced early.
    await vi.waitFor(() => expect(sentTo(kGetCartList)).toHaveLength(1));
    expect(toasts()).toEqual([]);
    release();
    await adding;
    expect(home.cartList).toHaveLength(2);
    expect(toasts()).toEqual([[null, '✅ Added to cart successfully!', ToastColors.success]]);
    await vi.waitFor(() => expect(navigator.currentName).toBe('/CartView'), { timeout: 5000 });
    expect(navigator.current?.transition).toBe('leftToRight');
    expect(sentTo(kAddToCart)[0]).toMatchObject({ method: 'POST', headers: CART_HEADERS, body: { class_newest_id: 3 } });
    expect(home.addToCartResponse).toEqual({ status: 'success', message: 'Course added to cart' });
  });

  // Three outcomes are told apart by sign and colour. A refusal in a success reply, or an "already
  // in your cart" message under any of the statuses tried, is a warning; other error replies are
  // errors and show the body's message, or the raw text if it is no JSON.
  it.each([
    ['a repeat in a success reply', 200, { status: 'error', message: 'Course Already In Your Cart' }, '⚠️ Course Already In Your Cart', ToastColors.refusal],
    ['another refusal in a success reply', 200, { status: 'error', message: 'Course is closed' }, '⚠️ Course is closed', ToastColors.refusal],
    ['a repeat in an error reply', 422, { message: 'course already in your cart' }, '⚠️ course already in your cart', ToastColors.refusal],
    ['a repeat in a 202', 202, { status: 'error', message: 'Already in your cart' }, '⚠️ Already in your cart', ToastColors.refusal],
    ['an error reply with a message', 422, { message: 'The selected class newest id is invalid.' }, '❌ The selected class newest id is invalid.', ToastColors.error],
    ['an error page', 500, '<html>down</html>', '❌ <html>down</html>', ToastColors.error],
  ])('stays on the page for %s', async (_case, status, body, text, colour) => {
    server.use(http.post(kAddToCart, () => reply(body, status)));
    await home.cartPost(3);
    expect(toasts()).toEqual([[null, text, colour]]);
    // No reload and no page change: a course that was not added must not lead to the cart.
    expect(sentTo(kGetCartList)).toEqual([]);
    expect(navigator.currentName).toBe('/CoursedetailsView');
  });

  it('says nothing for another success status, and fails plainly without a connection', async () => {
    // A 202 without a refusal message is neither confirmed nor reported as failed, so no toast is
    // expected.
    server.use(http.post(kAddToCart, () => HttpResponse.json({ status: 'queued' }, { status: 202 })));
    await home.cartPost(3);
    expect(toasts()).toEqual([]);
    server.use(http.post(kAddToCart, () => HttpResponse.error()));
    await home.cartPost(3);
    expect(toasts()).toEqual([[null, '❌ Failed to add to cart', ToastColors.error]]);
  });

  it('opens no cart page once the user has left the page that asked', async () => {
    server.use(http.post(kAddToCart, () => HttpResponse.json({ status: 'success' })));
    const release = held('get', kGetCartList, { status: true, data: [] });
    const adding = home.cartPost(3);
    await vi.waitFor(() => expect(sentTo(kGetCartList)).toHaveLength(1));
    // The user leaves while the reload is held, so the page that asked is no longer on top when
    // the add finishes.
    void navigator.to(ElsewherePage, []);
    release();
    await adding;
    // An absent navigation cannot be waited for, so a short pause gives a wrongly opened page time
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.currentName).toBe('/Elsewhere');
  });
});

describe('cartListGet', () => {
  const earlier = [course(9)];

  // With status 200, missing data means an empty cart and replaces the old one. Another status, or
  // data that is not a list, keeps the earlier entries.
  it.each([
    ['a list', 200, { status: true, data: [course(1)] }, [course(1)]],
    ['no "data"', 200, { status: true }, []],
    ['a 201', 201, { data: [course(1)] }, earlier],
    ['a "data" that is not a list', 200, { data: {} }, earlier],
    ['an error', 500, { message: 'Server Error' }, earlier],
  ])('on %s the cart holds what it should', async (_case, status, body, expected) => {
    home.cartList = earlier;
    server.use(http.get(kGetCartList, () => reply(body, status)));
    await home.cartListGet();
    expect(home.cartList).toEqual(expected);
    expect(home.isCartLoading).toBe(false);
    expect(sentTo(kGetCartList)[0]!.headers).toEqual(CART_HEADERS);
    // Loading the cart fails quietly: even the error rows expect no toast.
    expect(toasts()).toEqual([]);
  });

  it('drops a reply of the previous session', async () => {
    const release = held('get', kGetCartList, { data: [course(1)] });
    const loading = home.cartListGet();
    // The request must be out before the reset; otherwise the test would not exercise a reply from
    // the earlier session.
    await vi.waitFor(() => expect(sentTo(kGetCartList)).toHaveLength(1));
    home.resetUserState();
    release();
    await loading;
    expect(home.cartList).toEqual([]);
  });
});

describe('removeCart', () => {
  // The last column holds the row ids left after removing row 2: [1] for 200 and 204, and both
  // rows otherwise. The service's message is shown only when it is text; an HTML page or a list as
  // message gives the fixed network text.
  it.each([
    ['200', 200, { status: true }, 'Success ✅', 'Item removed from cart successfully!', ToastColors.success, [1]],
    ['204 with no body', 204, null, 'Success ✅', 'Item removed from cart successfully!', ToastColors.success, [1]],
    ['202', 202, {}, 'Error', 'Failed to remove item. Status: 202', ToastColors.error, [1, 2]],
    ['404 with a message', 404, { message: 'Cart item not found' }, 'Error', 'Cart item not found', ToastColors.error, [1, 2]],
    ['500 with a page', 500, '<html>', 'Error', 'Network error occurred', ToastColors.error, [1, 2]],
    ['422 with a message that is no text', 422, { message: ['x'] }, 'Error', 'Network error occurred', ToastColors.error, [1, 2]],
  ])('answered %s', async (_case, status, body, title, text, colour, left) => {
    home.cartList = [course(1), course(2)];
    server.use(http.get(kCartRemove({ cartId: 2 }), () => reply(body, status)));
    await home.removeCart(2);
    expect(sent[0]).toMatchObject({ method: 'GET', headers: CART_HEADERS });
    expect(home.cartList.map((entry) => entry['id'])).toEqual(left);
    expect(toasts()).toEqual([[title, text, colour]]);
    expect(home.isRemovingCart).toBe(false);
  });

  it('says "Network error occurred" without a connection', async () => {
    home.cartList = [course(2)];
    server.use(http.get(kCartRemove({ cartId: 2 }), () => HttpResponse.error()));
    await home.removeCart(2);
    expect(toasts()).toEqual([['Error', 'Network error occurred', ToastColors.error]]);
    // The row stays when the request fails, so the cart on screen still matches what was last
    // loaded.
    expect(home.cartList).toHaveLength(1);
  });
});

describe('status lists', () => {
  const a = { id: 1, status: 'pending' };
  const b = { id: 2, status: 'accepted' };

  // The rows fix the order in which keys are tried. For packages, "packages" wins over "data" and
  // "indicators" is ignored; for indicators, "indicators" wins over "indicator", then "packages",
  // then "data". With none of them present the result is an empty list.
  it.each([
    ['package', { packages: [a], data: [b] }, [a]],
    // Only absent or null values fall through; an empty list is the answer.
    ['package', { packages: [], data: [b] }, []],
    ['package', { packages: null, data: [b] }, [b]],
    ['package', { package: [a] }, [a]],
    ['package', { indicators: [a] }, []],
    ['indicator', { indicators: [a], indicator: [b] }, [a]],
    ['indicator', { indicator: [b], packages: [a] }, [b]],
    ['indicator', { packages: [a], data: [b] }, [a]],
    ['indicator', { data: [b] }, [b]],
    ['indicator', { status: true }, []],
  ] as const)('a %s reply %j gives %j', async (kind, body, expected) => {
    const url = kind === 'package' ? kPackageStatus : kIndicatorStatus;
    server.use(http.get(url, () => HttpResponse.json(body)));
    await (kind === 'package' ? home.getPackageStatusList() : home.getIndicatorStatusList());
    expect(kind === 'package' ? home.packageStatusList : home.indicatorStatusList).toEqual(expected);
    expect(sentTo(url)[0]!.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-1' });
  });

  it.each([
    ['a 201', 201, { data: [a] }],
    ['a chosen value that is not a list', 200, { data: { id: 1 } }],
    ['a body that is not a map', 200, [a]],
    ['an error', 401, { message: 'Unauthenticated.' }],
  ])('keeps the list on %s and clears the flag', async (_case, status, body) => {
    home.packageStatusList = [b];
    server.use(http.get(kPackageStatus, () => HttpResponse.json(body, { status })));
    const loading = home.getPackageStatusList();
    // Checked without awaiting, so the flag has to be raised in the synchronous part of the call.
    expect(home.isPackageStatusLoading).toBe(true);
    await loading;
    expect(home.packageStatusList).toEqual([b]);
    expect(home.isPackageStatusLoading).toBe(false);
  });
});

describe('getPurchaseList', () => {
  // The whole body map is stored, not just its "data". Another status or a body that is not a map
  // leaves the marker record untouched.
  it.each([
    ['a map', 200, { status: true, data: [] }, { status: true, data: [] }],
    ['a 201', 201, { data: [1] }, { kept: true }],
    ['a body that is not a map', 200, [1], { kept: true }],
    ['an error', 500, { message: 'x' }, { kept: true }],
  ])('on %s holds what it should', async (_case, status, body, expected) => {
    home.purchaseList = { kept: true };
    server.use(http.get(kPurchaseList, () => HttpResponse.json(body, { status })));
    await home.getPurchaseList();
    expect(home.purchaseList).toEqual(expected);
    expect(sentTo(kPurchaseList)[0]!.headers).toEqual(CART_HEADERS);
  });
});

describe('loadCatalogueIfEmpty', () => {
  beforeEach(() => {
    server.use(
      http.get(kPackageList, () => HttpResponse.json({ packages: [{ id: 1 }] })),
      http.get(kIndicatorList, () => HttpResponse.json({ indicator: [{ id: 1 }] })),
    );
  });

  it('loads both lists when they hold nothing', async () => {
    // An error body left in indicatorData holds no rows, so it must count as empty and not block
    // the load.
    home.indicatorData = { message: 'Unauthenticated.' };
    home.loadCatalogueIfEmpty();
    await vi.waitFor(() => expect(home.indicatorRows).toEqual([{ id: 1 }]));
    expect(home.packageList).toEqual([{ id: 1 }]);
  });

  it('loads neither when they hold rows or a load runs', () => {
    home.packageList = [{ id: 2 }];
    // Covers the two reasons to skip in one go: packages already have a row, while the indicators
    // are still empty but being loaded.
    void home.getIndicatorList();
    // Emptied in place, because the recorder and the test share this array; a request recorded for
    // the load above then does not count against the next call.
    sent.length = 0;
    home.loadCatalogueIfEmpty();
    expect(sent).toEqual([]);
  });
});
