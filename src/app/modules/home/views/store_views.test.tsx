/*
 * Drives the purchase pages of the home module through the real navigator, against a mocked HTTP
 * service and a fake device. Each test starts with a fresh registry, a signed-in session and one
 * blank page, then supplies data in one of two ways: straight into a controller, or through a
 * request handler. Pages load when they open, so that data has to be in place before the page is
 * opened. Results are read from the rendered page, the recorded requests, the toasts and the
 * navigator's current page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeImage, installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { setLogSink } from '../../../../platform/log';
import { navigator, NavigatorHost, type PageType } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger, ToastColors } from '../../../../platform/toast';
import { installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerIdleHome } from '../../../../test/fixtures';
import { registerSession } from '../../../../test/session';
import {
  kCartRemove,
  kGetCartList,
  kIndicatorList,
  kIndicatorPurchase,
  kIndicatorStatus,
  kPackageList,
  kPaymentMethod,
  kPurchaseList,
  mediaBaseUrl,
} from '../../api/api_endpoints';
import { User } from '../../model/userProfile';
import { HomeController } from '../controllers/home_controller';
import { PurchaseController, type PaymentMethod } from '../controllers/parchaseController';
import { CartView } from './cart_view';
import { Packagepurchase } from './packagePurchase';
import { PackagePage } from './PackagePage';
import { PackagePurchaseStatusPage } from './PackagePurchaseStatusPage';
import { PurchaseView } from './purchase_view';
import { StoreView } from './store_view';


// Called once for the whole module, outside any hook. Tests then add their own handlers with
// server.use, and msw lets the most recently added match win, so a test can override a default.
installFakeService();

/**
 * StartPage lies at the bottom of the stack, where a closed form lands. OnTop is pushed and closed
 * again to make the page beneath it show a second time.
 */
const StartPage = blankPage('/StartPage');
const OnTop = blankPage('/OnTop');

/**
 * Both are assigned anew before each test, so a test must not keep a reference taken outside its
 * own body.
 */
let home: HomeController;
let device: FakeDevice;

/**
 * The three entries differ on purpose: one is complete, one lacks a title and one lacks a number,
 * so the fallbacks for both can be tested.
 */
const METHODS = [
  { id: 1, name: 'bkash', title: 'bKash', number: '01712345678' },
  { id: 2, name: 'nagad', number: '01898765432' },
  { id: 3, name: 'rocket', title: 'Rocket' },
];

/**
 * Flattens each toast to title, text and background, with null for an absent title, so a test can
 * compare the whole list and notice an extra toast too.
 */
const toasts = () => messenger.items.map((item) => [item.title ?? null, item.text, item.background]);
/**
 * Only the path is compared: host and query play no part, and neither does the method, so a GET
 * and a POST to the same path would both be counted.
 */
const requests = (path: string) => seen.filter((request) => request.path === new URL(path).pathname);
/**
 * Limits queries to the element of one route, so that text on another page in the document can't
 * satisfy a check. The page must already be rendered.
 */
const page = (route: string) => within(document.querySelector<HTMLElement>(`[data-route="${route}"]`)!);
/**
 * Looked up at call time, because in some tests the controller is registered only when a page
 * opens.
 */
const purchase = () => registry.find(PurchaseController);

/**
 * The type parameter ties the arguments to the page's own constructor. The navigation runs inside
 * a synchronous act, so the page is rendered on return, while replies to its requests are still to
 * come.
 */
function open<A extends unknown[]>(type: PageType<A>, args: A) {
  act(() => void navigator.to(type, args));
  return page(type.routeName);
}

// The reset comes first because the session and the home controller are then registered into the
// emptied registry. The host is rendered last, once the things its pages look up exist.
beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  setLogSink(() => {});
  device = installFakeDevice();
  registerSession({ token: 'tok-1', user: new User({ id: 1, name: 'Rahim Ahmed' }) });
  home = registerIdleHome();
  // Defaults for the two lists that several pages request on opening; a test that needs other data
  // adds a later handler for the same address.
  server.use(
    http.get(kPaymentMethod, () => HttpResponse.json({ status: true, data: METHODS })),
    http.get(kGetCartList, () => HttpResponse.json({ status: true, data: [] })),
  );
  render(<NavigatorHost />);
  act(() => void navigator.offAll(StartPage, []));
});

// The pages are left before the registry is emptied, so they close while the controllers they use
// are still registered.
afterEach(() => {
  act(() => void navigator.offAll(StartPage, []));
  setLogSink(null);
  registry.resetForTests();
});

describe('the payment-request form', () => {
  it.each([
    ['indicator', ['Indicator Payment', 'Premium Indicator', 'Complete your indicator payment request securely', 'Indicator Name', 'Submit Indicator Pay Request'], '#7B61FF'],
    ['signal', ['Signal Payment', 'Premium Signal', 'Signal Name', 'Submit Signal Pay Request'], '#0FBF73'],
    ['aiPackage', ['AI Package Payment', 'Premium AI Package', 'AI Package Name', 'Submit AI Package Pay Request'], '#00BCD4'],
    // Any other kind reads as a package.
    ['gift', ['Package Payment', 'Premium Package', 'Package Name', 'Submit Pay Request'], '#0FBF73'],
  ])('shows a %s form with its own texts and accent', (kind, texts, accent) => {
    // The cast to never lets the table pass "gift", a kind the page's parameter type would
    // otherwise refuse.
    const form = open(Packagepurchase, [3, 'Trend Rider', '99', kind as never]);
    for (const text of texts) expect(form.getByText(text)).toBeInTheDocument();
    expect(form.getByText('$99')).toBeInTheDocument();
    // The last text in each row is the submit button's label. From the accent, two lower-cased hex
    // digits are looked for in the button's background: "#7B61FF" gives "7b".
    const submit = form.getByRole('button', { name: texts.at(-1) });
    expect(submit.style.background.toLowerCase()).toContain(accent.toLowerCase().slice(1, 3));
  });

  it('loads the methods on opening when none are held, and says so meanwhile', async () => {
    // The loading text has to be checked straight after opening, before the test yields and the
    // mocked reply can arrive. The request must also carry the token registered in the set-up.
    const form = open(Packagepurchase, [2, 'Pro Trader', '49', 'package']);
    expect(form.getByText('Loading payment methods...')).toBeInTheDocument();
    await form.findByRole('radio', { name: 'bKash' });
    // A title-less method is named by its name upper-cased.
    expect(form.getByRole('radio', { name: 'NAGAD' })).toBeInTheDocument();
    expect(requests(kPaymentMethod)[0]!.headers).toMatchObject({ authorization: 'Bearer tok-1', accept: 'application/json' });
  });

  it('opens with a fresh form for its item and reuses the methods already held', () => {
    // Leaves behind what an earlier form might: an amount of 49, a chosen method and a screenshot.
    // Opening the form for another item must clear these three, yet keep the loaded methods, so no
    // request for them goes out.
    const controller = purchase0(METHODS);
    controller.resetPaymentForm('49');
    controller.selectPayMethod(controller.paymentMethods[0]!);
    runInAction(() => (controller.screenshot = fakeImage()));
    const form = open(Packagepurchase, [4, 'Weekend', '9.99', 'package']);
    expect(requests(kPaymentMethod)).toHaveLength(0);
    expect(form.getByRole('textbox', { name: 'Amount' })).toHaveValue('9.99');
    expect(form.getByRole('textbox', { name: 'Payment Number' })).toHaveValue('');
    expect(form.getAllByRole('radio').every((chip) => chip.getAttribute('aria-checked') === 'false')).toBe(true);
    // Named by its visible line, the formats as its description, so what a person reads is what a screen reader says.
    expect(form.getByRole('button', { name: 'Tap to upload payment screenshot' })).toHaveAccessibleDescription('JPG, PNG supported');
  });

  it('marks chips by name, shows the number to pay to and copies it', async () => {
    // The fourth method repeats the name of the first under another title and number, which
    // separates what marks a chip (the name) from what supplies the number (the tapped method).
    purchase0([...METHODS, { id: 4, name: 'bkash', title: 'bKash Agent', number: '01900000000' }]);
    const form = open(Packagepurchase, [2, 'Pro Trader', '49', 'package']);
    fireEvent.click(form.getByRole('radio', { name: 'bKash Agent' }));
    // Both methods named bkash look chosen; the number is the tapped one's.
    expect(form.getByRole('radio', { name: 'bKash' })).toHaveAttribute('aria-checked', 'true');
    expect(form.getByRole('radio', { name: 'bKash Agent' })).toHaveAttribute('aria-checked', 'true');
    expect(form.getByRole('note')).toHaveTextContent('BKASH Number: 01900000000');
    // Copying finishes asynchronously, hence the wait for the toast. The fake device records the
    // copied text, which is the bare number without the "BKASH Number:" label.
    fireEvent.click(form.getByRole('button', { name: 'Copy number' }));
    await waitFor(() => expect(toasts()).toEqual([[null, 'Number copied', ToastColors.default]]));
    expect(device.copied).toEqual(['01900000000']);
  });

  it('offers no copy and refuses to submit for a method without a number', () => {
    // The helper gives the method without a number an empty one. The form has an amount but no
    // screenshot, so the single toast also shows that the number is checked before the screenshot.
    purchase0(METHODS);
    const form = open(Packagepurchase, [2, 'Pro Trader', '49', 'package']);
    fireEvent.click(form.getByRole('radio', { name: 'Rocket' }));
    expect(form.queryByRole('note')).toBeNull();
    expect(form.queryByRole('button', { name: 'Copy number' })).toBeNull();
    fireEvent.click(form.getByRole('button', { name: 'Submit Pay Request' }));
    expect(toasts()).toEqual([[null, 'Payment number not found', ToastColors.error]]);
  });

  it('shows a nameless method as chosen while nothing is, yet asks for a method on submit', () => {
    purchase0([{ id: 9, name: '', title: 'Unnamed', number: '015' }, ...METHODS]);
    const form = open(Packagepurchase, [2, 'Pro Trader', '49', 'package']);
    expect(form.getByRole('radio', { name: 'Unnamed' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(form.getByRole('button', { name: 'Submit Pay Request' }));
    expect(toasts()).toEqual([[null, 'Please select payment method', ToastColors.error]]);
  });

  it('runs its checks in order before anything is posted', async () => {
    purchase0(METHODS);
    // Opens with neither method, amount nor screenshot. The first submit stops at the method; with
    // one chosen, the second stops at the amount, which shows that the amount is checked ahead of
    // the missing screenshot.
    const form = open(Packagepurchase, [2, 'Pro Trader', '', 'package']);
    const submit = () => fireEvent.click(form.getByRole('button', { name: 'Submit Pay Request' }));
    submit();
    fireEvent.click(form.getByRole('radio', { name: 'bKash' }));
    submit();
    expect(toasts().map(([, text]) => text)).toEqual(['Please select payment method', 'Amount is required']);
    expect(seen.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('takes a screenshot, drops it with the close button and asks for it again', async () => {
    purchase0(METHODS);
    // The picture must be queued before the upload button is pressed, because the fake device
    // hands it to the next pick. Its file name comes back in the blob address checked below.
    device.queuePick(fakeImage({ name: 'IMG_1.png' }));
    const form = open(Packagepurchase, [2, 'Pro Trader', '49', 'package']);
    fireEvent.click(form.getByRole('radio', { name: 'bKash' }));
    fireEvent.click(form.getByRole('button', { name: 'Tap to upload payment screenshot' }));
    expect(await form.findByRole('img', { name: 'Transaction screenshot' })).toHaveAttribute('src', 'blob:fake/IMG_1.png');
    // The button is renamed once a picture is held, and the hint about formats goes with the old
    // name.
    expect(form.getByRole('button', { name: 'Change screenshot' })).not.toHaveAccessibleDescription();
    fireEvent.click(form.getByRole('button', { name: 'Remove screenshot' }));
    expect(form.queryByRole('img', { name: 'Transaction screenshot' })).toBeNull();
    fireEvent.click(form.getByRole('button', { name: 'Submit Pay Request' }));
    expect(toasts()).toEqual([[null, 'Please upload transaction screenshot', ToastColors.error]]);
  });

  it('posts an indicator request, shows the spinner meanwhile and closes on success', async () => {
    // The handler waits on this gate, which holds the form in its submitting state for as long as
    // the test needs. A Promise runs its executor at once, so release is assigned before anything
    // can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(kIndicatorPurchase, async () => {
        await gate;
        return HttpResponse.json({ status: true, message: 'Got it' }, { status: 201 });
      }),
    );
    purchase0(METHODS);
    device.queuePick(fakeImage());
    const form = open(Packagepurchase, [1, 'Trend Rider', '99', 'indicator']);
    fireEvent.click(form.getByRole('radio', { name: 'bKash' }));
    fireEvent.click(form.getByRole('button', { name: 'Tap to upload payment screenshot' }));
    await form.findByRole('img', { name: 'Transaction screenshot' });
    fireEvent.click(form.getByRole('button', { name: 'Submit Indicator Pay Request' }));
    expect(await form.findByRole('progressbar', { name: 'Submitting' })).toBeInTheDocument();
    // A second press while the request is under way. It must not post again, which the count of
    // one request below confirms.
    fireEvent.click(form.getByRole('button', { busy: true }));
    await act(async () => release());
    await waitFor(() => expect(navigator.currentName).toBe('/StartPage'));
    expect(requests(kIndicatorPurchase)).toHaveLength(1);
    // The body is multipart text: the field's header, a blank line, then the value. The 1 is the
    // id the form was opened with, sent as indicator_id for this kind.
    expect(requests(kIndicatorPurchase)[0]!.body).toContain('name="indicator_id"\r\n\r\n1\r\n');
    expect(toasts()).toEqual([[null, 'Got it', ToastColors.success]]);
  });

  it('offers a reload when no method could be loaded', async () => {
    // Overrides the default handler with an empty list. The handler added further down overrides
    // this one in turn, and has to be in place before the reload is pressed.
    server.use(http.get(kPaymentMethod, () => HttpResponse.json({ status: true, data: [] })));
    const form = open(Packagepurchase, [2, 'Pro Trader', '49', 'package']);
    const reload = await form.findByRole('button', { name: 'No payment method found. Tap to reload' });
    server.use(http.get(kPaymentMethod, () => HttpResponse.json({ status: true, data: METHODS })));
    fireEvent.click(reload);
    expect(await form.findByRole('radio', { name: 'bKash' })).toBeInTheDocument();
  });
});

/** Registers the shared controller with a method list already loaded. */
function purchase0(methods: typeof METHODS) {
  // Registered without an owning page, so pages opened later find this instance with its methods
  // already held instead of starting from an empty one.
  const controller = registry.put(PurchaseController, () => new PurchaseController(), { owner: null });
  // Fills the gaps in the raw entries: "nagad" gets the title "NAGAD", and "rocket" gets an empty
  // number. The assignment runs in an action because MobX expects observable state to change
  // inside one.
  runInAction(() => (controller.paymentMethods = methods.map((m) => ({ id: m.id, name: m.name, title: m.title ?? m.name.toUpperCase(), number: m.number ?? '' }) as PaymentMethod)));
  return controller;
}

/**
 * The course id is the row id plus 100, so row 1 holds course 101 and a test can tell which of the
 * two was passed on. Fields given in the second argument are spread last and win over the
 * defaults.
 */
const cartEntry = (id: number, course: Record<string, unknown>) => ({ id, class_newest_id: id + 100, class_newest: { title: `Course ${id}`, banar: `banar/${id}.png`, ...course } });

describe('the cart', () => {
  it('lists the rows with stars, badges and "#" sums, and reloads on every showing', async () => {
    // Each row tries another spelling. The prices 10 and "15.5" add up to 25.50, while "$20" adds
    // nothing. The rate 4 fills four stars, the text "4.5" none, and 7 is capped at five. Of true,
    // 1 and "true", only the real boolean earns the badge.
    const list = [
      cartEntry(1, { price: 10, rate: 4, is_premium: true }),
      cartEntry(2, { price: '15.5', rate: '4.5', is_premium: 1 }),
      cartEntry(3, { price: '$20', rate: 7, is_premium: 'true' }),
    ];
    server.use(http.get(kGetCartList, () => HttpResponse.json({ status: true, data: list })));
    const cart = open(CartView, []);
    await cart.findByRole('listitem', { name: 'Course 3' });
    expect(cart.getByLabelText('Subtotal')).toHaveTextContent('#25.50');
    expect(cart.getByLabelText('Total')).toHaveTextContent('#25.50');
    expect(cart.getByLabelText('Discount')).toHaveTextContent('#0.00');
    expect(cart.getAllByRole('img', { name: /of 5 stars/ }).map((stars) => stars.getAttribute('aria-label'))).toEqual(['4 of 5 stars', '0 of 5 stars', '5 of 5 stars']);
    expect(cart.getAllByText('PREMIUM')).toHaveLength(1);
    expect(cart.getByRole('listitem', { name: 'Course 1' }).querySelector('img')).toHaveAttribute('src', `${mediaBaseUrl}/banar/1.png`);

    // Covering the cart and uncovering it again counts as another showing, so a second request for
    // the list is expected.
    act(() => void navigator.to(OnTop, []));
    act(() => navigator.current?.close());
    await waitFor(() => expect(requests(kGetCartList)).toHaveLength(2));
  });

  it('reads the reply keeping reals: a rate written 4.0 or 5.0 fills no star, 4 fills four', async () => {
    // Written as raw text because a JavaScript number can't keep the difference between 4.0 and 4,
    // so HttpResponse.json would send both as 4. The sums do take the reals: 120.0 + 5 + 1.5 gives
    // 126.50.
    const text = `{"status":true,"data":[
      {"id":1,"class_newest":{"title":"Course 1","price":120.0,"rate":4.0}},
      {"id":2,"class_newest":{"title":"Course 2","price":5,"rate":5.0}},
      {"id":3,"class_newest":{"title":"Course 3","price":1.5,"rate":4}}]}`;
    server.use(http.get(kGetCartList, () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })));
    const cart = open(CartView, []);
    await cart.findByRole('listitem', { name: 'Course 3' });
    expect(cart.getAllByRole('img', { name: /of 5 stars/ }).map((stars) => stars.getAttribute('aria-label'))).toEqual(['0 of 5 stars', '0 of 5 stars', '4 of 5 stars']);
    expect(cart.getByLabelText('Total')).toHaveTextContent('#126.50');
  });

  it('drops a removed row and its price from the sums at once', async () => {
    // The rows are put in place before opening, so the remove button is there without waiting for
    // a reply.
    home.cartList = [cartEntry(1, { price: 10 }), cartEntry(2, { price: 5 })];
    // The list handler reads home.cartList when it is asked, not when it is set up, so a reload
    // after the removal returns the shortened list and does not bring the row back. The removal
    // itself answers 204 with no body.
    server.use(
      http.get(kGetCartList, () => HttpResponse.json({ status: true, data: home.cartList })),
      http.get(kCartRemove({ cartId: 2 }), () => new HttpResponse(null, { status: 204 })),
    );
    const cart = open(CartView, []);
    fireEvent.click(cart.getByRole('button', { name: 'Remove Course 2' }));
    await waitFor(() => expect(cart.queryByRole('listitem', { name: 'Course 2' })).toBeNull());
    expect(cart.getByLabelText('Total')).toHaveTextContent('#10.00');
  });

  it('says "Empty Cart" and opens nothing for an empty cart; otherwise opens the checkout', async () => {
    server.use(http.get(kGetCartList, () => HttpResponse.json({ status: true, data: [] })));
    const cart = open(CartView, []);
    // Waits until the list has been requested, so the checks below run on a cart that has started
    // its load.
    await waitFor(() => expect(requests(kGetCartList)).toHaveLength(1));
    expect(cart.getByLabelText('Total')).toHaveTextContent('#0.00');
    fireEvent.click(cart.getByRole('button', { name: 'Checkout' }));
    expect(toasts()).toEqual([['Empty Cart', 'Please add items to cart first', ToastColors.refusal]]);
    fireEvent.click(cart.getByRole('button', { name: 'Add Coupon' }));
    expect(navigator.currentName).toBe('/CartView');

    // Filling the list while the page is open must be enough for Checkout to work, with no need to
    // reopen the cart.
    act(() => runInAction(() => (home.cartList = [cartEntry(1, { price: 10 }), cartEntry(2, { price: 5 })])));
    fireEvent.click(cart.getByRole('button', { name: 'Checkout' }));
    await waitFor(() => expect(navigator.currentName).toBe('/PurchaseView'), { timeout: 5000 });
    // The checkout receives the course ids 101 and 102, not the cart row ids 1 and 2.
    expect((navigator.current?.page as PurchaseView).courseIds).toEqual([101, 102]);
    expect(navigator.current?.transition).toBe('fadeIn');
  });
});

describe('the checkout', () => {
  // The prices come to 10 + 15.50 + 1200 = 1225.50. Here "$1,200" counts in full, unlike "$20" in
  // the cart's own sums, while null and "0" add nothing.
  const five = [10, '15.50', '$1,200', null, '0'].map((price, i) => cartEntry(i + 1, { price }));

  it('sums up the cart, keeps the amount at its total and reloads the methods each showing', async () => {
    // A form left by a closed pay-request form is not posted from here.
    const controller = purchase0(METHODS);
    controller.resetPaymentForm('49');
    controller.selectPayMethod(controller.paymentMethods[0]!);
    // Three of the five titles are listed by name, and the remaining two are summed up as "... and
    // 2 more items".
    const checkout = open(PurchaseView, [[101, 102, 103, 104, 105], five]);
    expect(checkout.getByRole('heading', { level: 1 })).toHaveTextContent('Purchase 5 Items');
    expect(checkout.getByText('Purchasing 5 items:')).toBeInTheDocument();
    expect(checkout.getByText('• Course 3')).toBeInTheDocument();
    expect(checkout.queryByText('• Course 4')).toBeNull();
    expect(checkout.getByText('... and 2 more items')).toBeInTheDocument();
    expect(checkout.getByRole('textbox', { name: 'Amount' })).toHaveValue('1225.50');
    expect(checkout.getByRole('button', { name: /^Pay method/ })).toHaveTextContent('Select Pay Method');
    // The methods are requested although the controller already holds some; the pay-request form,
    // by contrast, reuses what is held.
    await waitFor(() => expect(requests(kPaymentMethod)).toHaveLength(1));

    fireEvent.click(checkout.getByRole('button', { name: /^Pay method/ }));
    // The dialog is looked up in the whole document, not within the checkout's own element. Its
    // rows use the raw name, so the method without a number reads "rocket ()".
    const dialog = screen.getByRole('dialog', { name: 'Select Pay Method' });
    expect(within(dialog).getAllByRole('button').map((row) => row.textContent)).toEqual(['bkash (01712345678)', 'nagad (01898765432)', 'rocket ()']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'bkash (01712345678)' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(checkout.getByRole('button', { name: /^Pay method/ })).toHaveTextContent('bkash (01712345678)');
    // The choice is kept as name and number joined by an underscore, not as the text on the
    // button.
    expect(controller.selectedPayMethod).toBe('bkash_01712345678');

    act(() => void navigator.to(OnTop, []));
    act(() => navigator.current?.close());
    await waitFor(() => expect(requests(kPaymentMethod)).toHaveLength(2));
  });

  it('owns the controller it registers, not the cart below it', () => {
    // The cart is opened first so that a page remains underneath. When the checkout closes, the
    // controller must leave the registry even though the cart is still open.
    const cart = open(CartView, []);
    expect(cart).toBeTruthy();
    open(PurchaseView, [[101], [cartEntry(1, { price: 1 })]]);
    expect(purchase().amountController.text).toBe('1.00');
    act(() => navigator.current?.close());
    expect(registry.isRegistered(PurchaseController)).toBe(false);
  });
});

describe('the package page', () => {
  // The second entry has a fractional id written as text and no price, and its tools list is
  // empty; the third has no tools at all.
  const packages = [
    { id: 1, title: 'Starter', price: '19', day: '30', tools: [{ features: 'Daily signals' }] },
    { id: '2.5', title: 'Odd id', tools: [] },
    { id: 3, title: 'Third', price: '9', day: '7' },
  ];
  const indicators = [
    { id: 1, title: 'Trend Rider', price: '120', discount_price: '99', video: 'https://www.youtube.com/watch?v=Vx7rT2pLq9A' },
    { id: 2, title: 'No Video', category: 'Oscillator' },
  ];

  // Runs after the outer set-up, so these handlers add to the defaults there.
  beforeEach(() => {
    server.use(
      http.get(kPackageList, () => HttpResponse.json({ status: true, packages })),
      http.get(kIndicatorList, () => HttpResponse.json({ status: true, indicator: indicators })),
      http.get(kIndicatorStatus, () => HttpResponse.json({ status: true, data: [] })),
    );
  });

  it('loads on opening only what holds nothing, and switches tabs with their title', async () => {
    // The start-up load went out without a token and was refused.
    home.indicatorData = { message: 'Unauthenticated.' };
    // Packages are held, but the map above has no "indicator" list, so opening the page must
    // request the indicators and leave the packages alone.
    home.packageList = packages;
    const catalogue = open(PackagePage, []);
    expect(catalogue.getByRole('heading', { level: 1 })).toHaveTextContent('Premium Packages');
    expect(catalogue.getAllByRole('listitem').map((card) => card.getAttribute('aria-label'))).toEqual(['Starter', 'Odd id', 'Third']);
    expect(within(catalogue.getByRole('listitem', { name: 'Odd id' })).getByText('No features available')).toBeInTheDocument();
    expect(within(catalogue.getByRole('listitem', { name: 'Odd id' })).getByText('$0')).toBeInTheDocument();
    expect(requests(kPackageList)).toHaveLength(0);
    await waitFor(() => expect(requests(kIndicatorList)).toHaveLength(1));

    fireEvent.click(catalogue.getByRole('tab', { name: 'Indicator' }));
    expect(catalogue.getByRole('heading', { level: 1 })).toHaveTextContent('Premium Indicator');
    expect(await catalogue.findByRole('listitem', { name: 'Trend Rider' })).toBeInTheDocument();
    expect(purchase().selectedTab).toBe(1);
  });

  it('alternates the package colours and opens the form with the raw price, or the id 0', async () => {
    home.packageList = packages;
    const catalogue = open(PackagePage, []);
    const cards = catalogue.getAllByRole('listitem');
    // Colours go by position: the first and third cards share one gradient, and the second has the
    // other.
    expect(cards.map((card) => card.style.background)).toEqual([
      'linear-gradient(135deg, #038345, #6A8BFF)',
      'linear-gradient(135deg, #FF9F1C, #FFD700)',
      'linear-gradient(135deg, #038345, #6A8BFF)',
    ]);
    // Uses the entry with the awkward data: its id "2.5" reaches the form as 0, and its missing
    // price as the text "0".
    fireEvent.click(within(cards[1]!).getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(navigator.currentName).toBe('/Packagepurchase'), { timeout: 5000 });
    const form = navigator.current?.page as Packagepurchase;
    expect([form.id, form.title, form.amount, form.payType]).toEqual([0, 'Odd id', '0', 'package']);
  });

  it('shows and sends a price written 120.0 as "120.0"', async () => {
    const text = '{"status":true,"packages":[{"id":1,"title":"Real","price":120.0,"day":30}]}';
    server.use(http.get(kPackageList, () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })));
    // Loads the packages through the controller before the page opens, so the raw text passes
    // through its own parsing, and the ".0" has to survive from there to the form's amount.
    await home.getPackage();
    const catalogue = open(PackagePage, []);
    const card = catalogue.getByRole('listitem', { name: 'Real' });
    expect(within(card).getByText('$120.0')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(navigator.currentName).toBe('/Packagepurchase'), { timeout: 5000 });
    expect((navigator.current?.page as Packagepurchase).amount).toBe('120.0');
  });

  it('opens an indicator\'s form with its discount price and previews its video', async () => {
    home.indicatorData = { indicator: indicators };
    // Selecting tab 1 beforehand makes the page open on the indicators.
    purchase0(METHODS).selectTab(1);
    const catalogue = open(PackagePage, []);
    const rider = catalogue.getByRole('listitem', { name: 'Trend Rider' });
    // A YouTube address is previewed by a thumbnail; the indicator without a video still has the
    // button, but pressing it brings only a toast.
    expect(within(rider).getByRole('button', { name: 'Watch Video' })).toHaveAttribute('data-preview-kind', 'thumbnail');
    const plain = catalogue.getByRole('listitem', { name: 'No Video' });
    fireEvent.click(within(plain).getByRole('button', { name: 'Watch Video' }));
    expect(toasts()).toEqual([[null, 'Video not available', ToastColors.default]]);
    expect(within(plain).getByText('Oscillator')).toBeInTheDocument();
    fireEvent.click(within(rider).getByRole('button', { name: 'Purchase Indicator' }));
    await waitFor(() => expect(navigator.currentName).toBe('/Packagepurchase'), { timeout: 5000 });
    // The discount price of 99 is used, not the regular price of 120.
    expect(page('/Packagepurchase').getByText('$99')).toBeInTheDocument();
  });

  it('previews an uploaded video by a frame of it, and falls back when none can be read', async () => {
    // jsdom does not implement media loading, so load is replaced by a function that does nothing.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    // The original must be taken and bound before the spy replaces it: the mock calls it to make
    // the real element, and calling document.createElement there would recurse without end.
    const create = document.createElement.bind(document);
    // Collects the video elements as they are made, so the test can reach the one that reads the
    // frame and send events to it.
    const videos: HTMLVideoElement[] = [];
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
      const element = create(tag, options);
      if (tag === 'video') videos.push(element as HTMLVideoElement);
      return element;
    });
    home.indicatorData = { indicator: [{ id: 3, title: 'Zones', video: 'uploads/indicators/zones.mp4' }] };
    purchase0(METHODS).selectTab(1);
    const card = within(open(PackagePage, []).getByRole('listitem', { name: 'Zones' }));
    expect(card.getByRole('progressbar', { name: 'Reading the video' })).toBeInTheDocument();
    expect(videos.map((video) => video.src)).toEqual([`${mediaBaseUrl}/uploads/indicators/zones.mp4`]);
    // No media is fetched here, so the failure is sent by hand. The card must then swap its
    // progress ring for the fallback.
    act(() => void videos[0]!.dispatchEvent(new Event('error')));
    expect(await card.findByLabelText('No video preview')).toBeInTheDocument();
  });

  it('shows placeholders while loading and the empty text after', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(kPackageList, async () => {
        await gate;
        return HttpResponse.json({ status: true, packages: [] });
      }),
    );
    // No packages are held at this point, so opening the page starts the load, and the closed gate
    // keeps it on the placeholders until release is called.
    const catalogue = open(PackagePage, []);
    expect(catalogue.getByLabelText('Loading packages')).toBeInTheDocument();
    await act(async () => release());
    expect(await catalogue.findByText('No package found')).toBeInTheDocument();
  });

  it('opens the indicator status page, then loads the indicator requests', async () => {
    home.packageList = packages;
    home.indicatorData = { indicator: indicators };
    const catalogue = open(PackagePage, []);
    fireEvent.click(catalogue.getByRole('tab', { name: 'Indicator' }));
    fireEvent.click(catalogue.getByRole('button', { name: /^My Indicator Purchase Status/ }));
    // The loading flag must be up right after the press, before the status page has opened. The
    // count at the end shows that the press and the opening together send one request, not two.
    expect(home.isIndicatorStatusLoading).toBe(true);
    await waitFor(() => expect(navigator.currentName).toBe('/PackagePurchaseStatusPage'), { timeout: 5000 });
    expect((navigator.current?.page as PackagePurchaseStatusPage).statusType).toBe('indicator');
    expect(requests(kIndicatorStatus)).toHaveLength(1);
  });
});

describe('the purchase status page', () => {
  const NOW = new Date('2026-03-10T12:00:00Z');
  // A day is 86,400,000 milliseconds, so daysAgo(10) is 28 February 2026 at noon UTC.
  const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

  beforeEach(() => {
    // Only Date is faked. The timers stay real because waitFor and the find queries need them to
    // poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows accepted requests as active with their days, others with their status chip', () => {
    // Days left are the package's days minus those gone since created_at: 30 - 10 gives "20 / 30",
    // and 7 - 5 gives "2 / 7" with the renewal warning. The third request is 40 days into a 30 day
    // package, so it has run out. The fifth has no status and reads as pending.
    home.packageStatusList = [
      { id: 1, status: 'accepted', created_at: daysAgo(10), package: { title: 'Pro', day: '30' }, amount: '49', Pay_method: 'bkash', number: '017', tnx_id: 'T1' },
      { id: 2, status: 'approved', created_at: daysAgo(5), package: { title: 'Weekend', day: '7' } },
      { id: 3, status: 'paid', created_at: daysAgo(40), package: { title: 'Old', day: '30' } },
      { id: 4, status: 'Rejected', package: { title: 'Refused' } },
      { id: 5, package: { title: 'Waiting' }, created_at: 'yesterday' },
      { id: 6, status: 'unpaid', package: { title: 'Unpaid' } },
    ];
    const status = open(PackagePurchaseStatusPage, ['package']);
    // Looks the row up by its title on each call, so a text that several cards share is matched in
    // one card only.
    const card = (title: string) => within(status.getByRole('listitem', { name: title }));
    expect(card('Pro').getByText('Active')).toBeInTheDocument();
    expect(card('Pro').getByText('20 / 30 days')).toBeInTheDocument();
    expect(card('Pro').getByText('✅ Your subscription is active')).toBeInTheDocument();
    expect(card('Pro').getByRole('group', { name: 'Transaction ID' })).toHaveTextContent('T1');
    expect(card('Weekend').getByText('2 / 7 days')).toBeInTheDocument();
    expect(card('Weekend').getByText('⚠️ Expiring soon! Renew now')).toBeInTheDocument();
    expect(card('Old').getByText('Subscription Expired')).toBeInTheDocument();
    expect(card('Old').getByText('Expired')).toBeInTheDocument();
    // The status chip and the running time are separate: "paid" still reads as Active after the
    // days have run out.
    expect(card('Old').getByText('Active')).toBeInTheDocument();
    expect(card('Refused').getByText('Rejected')).toHaveAttribute('data-status-color', '#F44336');
    expect(card('Waiting').getByText('Pending')).toHaveAttribute('data-status-color', '#FF9800');
    // A date that can't be parsed is shown as it was received.
    expect(card('Waiting').getByRole('group', { name: 'Date' })).toHaveTextContent('yesterday');
    expect(card('Waiting').queryByRole('group', { name: 'Transaction ID' })).toBeNull();
    // "unpaid" holds "paid", yet it is no active subscription.
    expect(card('Unpaid').queryByText('Active')).toBeNull();
  });

  it.each([
    ['an https link', 'https://www.youtube.com/watch?v=Vx7rT2pLq9A', ['https://www.youtube.com/watch?v=Vx7rT2pLq9A']],
    ['a relative path, joined to the site root', 'uploads/tutorial.mp4', [`${mediaBaseUrl}/uploads/tutorial.mp4`]],
    ['a script address', 'javascript:alert(1)', []],
    ['an app address', 'intent://open#Intent;end', []],
  ])('opens an accepted indicator\'s tutorial given as %s only over http(s)', async (_case, video, opened) => {
    // The request is accepted and one day old, so the tutorial button is offered in each case and
    // only the address varies. The fake device records what is opened outside the app, which gives
    // the list to compare.
    home.indicatorStatusList = [{ id: 1, status: 'accepted', day: '30', created_at: daysAgo(1), indicator: { title: 'Trend Rider', video } }];
    const status = open(PackagePurchaseStatusPage, ['indicator']);
    fireEvent.click(status.getByRole('button', { name: /Watch Indicator Tutorial/ }));
    await waitFor(() => expect(device.openedExternal).toEqual(opened));
  });

  it('shows no tutorial on the package page, and the empty view for no requests', () => {
    // The entry is accepted and has a video, so nothing but the page's "package" type can be what
    // keeps the tutorial button away.
    home.packageStatusList = [{ id: 1, status: 'accepted', indicator: { title: 'X', video: 'https://a.example/v' } }];
    const status = open(PackagePurchaseStatusPage, ['package']);
    expect(status.queryByRole('button', { name: /Watch Indicator Tutorial/ })).toBeNull();
    // The list is emptied while the page is open, so the page has to react to the change and not
    // just to what it held on opening.
    act(() => runInAction(() => (home.packageStatusList = [])));
    expect(status.getByText('No package purchase found')).toBeInTheDocument();
    expect(status.getByText('Pull down to refresh your purchase status')).toBeInTheDocument();
  });
});

describe('your request list', () => {
  it('spins until a reply arrives, then shows one card per entry with its screenshot', async () => {
    // Keeps the reply back so that the dots can be seen before any data exists.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(kPurchaseList, async () => {
        await gate;
        return HttpResponse.json({
          status: true,
          data: [
            { id: 1, tnx_ss: 'uploads/payrequests/a.png', sender: { name: 'Rahim Ahmed' }, Pay_method: 'bkash_017', amount: '25.00', status: 'pending', created_at: '2026-03-10T11:59:50Z' },
            { id: 2, sender: { id: 3 }, status: 'accepted' },
            { id: 3 },
          ],
        });
      }),
    );
    // The reply holds one full entry, one whose sender has no name and one with no sender at all;
    // the last two must both read "Unknown".
    const list = open(StoreView, []);
    expect(list.getByRole('progressbar', { name: 'Loading requests' })).toBeInTheDocument();
    await act(async () => release());
    const first = within(await list.findByRole('listitem', { name: 'Rahim Ahmed' }));
    expect(first.getByRole('img', { name: 'Transaction screenshot' })).toHaveAttribute('src', `${mediaBaseUrl}/uploads/payrequests/a.png`);
    expect(first.getByText('$25.00')).toBeInTheDocument();
    expect(first.getByText('bkash_017')).toBeInTheDocument();
    expect(list.getAllByRole('listitem', { name: 'Unknown' })).toHaveLength(2);
    // The third entry has no amount, and a missing value turns into the text "null" behind the
    // dollar sign.
    expect(within(list.getAllByRole('listitem', { name: 'Unknown' })[1]!).getByText('$null')).toBeInTheDocument();
    // The screenshot: a thin ring while it loads, the picture icon when it fails; none asked for without a path.
    expect(first.getByRole('progressbar', { name: 'Loading picture' })).toBeInTheDocument();
    // jsdom does not load pictures by default, so the error is fired by hand to reach the fallback
    // icon.
    fireEvent.error(first.getByRole('img', { name: 'Transaction screenshot' }));
    expect(first.getByRole('img', { name: 'No picture' })).toBeInTheDocument();
    // Without a path the icon is there from the start, and the absence of an img element shows
    // that no picture was requested.
    for (const row of list.getAllByRole('listitem', { name: 'Unknown' })) {
      expect(within(row).getByRole('img', { name: 'No picture' })).toBeInTheDocument();
      expect(row.querySelector('img')).toBeNull();
    }
  });

  it.each([
    ['an empty list', { status: true, data: [] }],
    ['a "data" that is not a list', { status: true, data: { id: 1 } }],
  ])('shows no card and no spinner for %s', async (_case, body) => {
    server.use(http.get(kPurchaseList, () => HttpResponse.json(body)));
    const list = open(StoreView, []);
    // Waiting for the dots to go proves that the reply has been taken in. Checking for cards
    // straight away would pass merely because nothing had loaded yet.
    await waitFor(() => expect(list.queryByRole('progressbar')).toBeNull());
    expect(list.queryAllByRole('listitem')).toEqual([]);
  });
});
