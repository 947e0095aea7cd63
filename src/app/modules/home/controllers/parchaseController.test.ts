/*
 * Drives a purchase controller end to end against a faked HTTP service and checks what leaves the
 * app and what the user is left with. A test registers a handler for one endpoint, fills the form
 * through the controller, calls a fetch or post, then reads the recorded requests, the toasts, the
 * form fields and the page stack. The controller, the home it shares a cart with and the fake
 * device are rebuilt before each test, along with a two-page stack whose top is the form. Request
 * records are read from index 0, so they have to be empty when a test starts.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeImage, installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { FormBody } from '../../../../platform/http';
import { setLogSink } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger, ToastColors } from '../../../../platform/toast';
import { installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import {
  kAiPackagePayRequest,
  kFreeClass,
  kIndicatorPurchase,
  kPackagePurchase,
  kPaymentMethod,
  kPurchase,
  kSignalPurchase,
} from '../../api/api_endpoints';
import { HomeController } from './home_controller';
import { checkoutPrice, PurchaseController, type PaymentMethod } from './parchaseController';
import { recordSentRequests, registerIdleHome } from '../../../../test/fixtures';


installFakeService();
/**
 * Holds requests as the code handed them to the HTTP client: the headers it named and the FormBody
 * object. The imported "seen" holds the same requests as they reached the service, with the
 * client's own headers and the multipart text, so a test picks the side it wants to pin down.
 */
const sent = recordSentRequests();

/**
 * A successful post closes the form page and uncovers '/StartPage', so the current page name tells
 * success from failure. '/Elsewhere' is for a user who navigates on while a post is still pending.
 */
const StartPage = blankPage('/StartPage');
const FormPage = blankPage('/Packagepurchase');
const ElsewherePage = blankPage('/Elsewhere');

let device: FakeDevice;
let home: HomeController;
let controller: PurchaseController;

/**
 * A function rather than a value, so each call reads the toasts shown up to that moment, as text
 * and background pairs in order.
 */
const toasts = () => messenger.items.map((item) => [item.text, item.background]);
const bkash: PaymentMethod = { id: 1, name: 'bkash', title: 'bKash', number: '01712345678' };

/** A form filled as the payment-request form leaves it before submitting. */
function fillForm(amount = '49') {
  // The reset goes first so that the method and picture chosen after it are the ones submitted.
  // The number is not set here: selecting the method fills it in, and the tests below expect the
  // method's own number on the wire.
  controller.resetPaymentForm(amount);
  controller.selectPayMethod(bkash);
  controller.screenshot = fakeImage({ name: 'IMG_1.png', bytes: 'png-bytes' });
}

/** The part names of a multipart body in wire order. */
const partNames = (body: string) => [...body.matchAll(/\bname="([^"]+)"/g)].map((m) => m[1]);
/** One text part's value as it went out. */
const partValues = (body: string, name: string) =>
  [...body.matchAll(new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`, 'g'))].map((m) => m[1]);

// Order matters: the registry is emptied before the session and the home go into it, and both are
// there before the controller is built. Tests change "home.cartList" and expect the controller to
// empty that same object's cart.
beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  setLogSink(() => {});
  device = installFakeDevice();
  registerSession({ token: 'tok-1' });
  home = registerIdleHome();
  controller = new PurchaseController();
  // Leaves a stack of exactly '/StartPage' and '/Packagepurchase', whatever page the previous test
  // ended on.
  void navigator.offAll(StartPage, []);
  void navigator.to(FormPage, []);
});

afterEach(() => {
  // Takes away the silent sink set before the test, so it does not outlive this file's tests.
  setLogSink(null);
  registry.resetForTests();
});

describe('payment methods', () => {
  const earlier: PaymentMethod[] = [{ id: 9, name: 'kept', title: 'KEPT', number: '1' }];

  it('builds each method from its element: a missing title is the name upper-cased, missing texts are empty', async () => {
    server.use(
      http.get(kPaymentMethod, () =>
        HttpResponse.json({ status: true, data: [{ id: 1, name: 'bkash', title: 'bKash', number: '017' }, { id: 2, name: 'nagad', number: 18 }, { id: 3, title: null }] }),
      ),
    );
    // Not awaited yet, so the next line can check that the loading flag is raised synchronously,
    // before the reply arrives.
    const loading = controller.fetchPaymentMethods();
    expect(controller.paymentMethodsLoading).toBe(true);
    await loading;
    // The second element has no title, so 'nagad' gives 'NAGAD', and its numeric 18 becomes the
    // text '18'. The third has a null title and no name, so the upper-cased fallback is an empty
    // text too.
    expect(controller.paymentMethods).toEqual([
      { id: 1, name: 'bkash', title: 'bKash', number: '017' },
      { id: 2, name: 'nagad', title: 'NAGAD', number: '18' },
      { id: 3, name: '', title: '', number: '' },
    ]);
    expect(controller.paymentMethodsLoading).toBe(false);
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer tok-1', Accept: 'application/json' });
  });

  // Success takes both a 200 and a true status: the 201 row is refused although its body looks
  // right. Refusals use the default colour, and the service's message if there is one; a 500 or
  // malformed data gives a fixed text in the error colour, so 'Server Error' never reaches the
  // user.
  it.each([
    ['200 with status false and a message', 200, { status: false, message: 'No methods today' }, 'No methods today', ToastColors.default],
    ['200 with status false and no message', 200, { status: false }, 'Pay method list লোড করা যায়নি', ToastColors.default],
    ['201 with status true', 201, { status: true, data: [{ name: 'x' }] }, 'Pay method list লোড করা যায়নি', ToastColors.default],
    ['a 500', 500, { message: 'Server Error' }, 'Pay method আনতে সমস্যা হয়েছে', ToastColors.error],
    ['a "data" that is not a list', 200, { status: true, data: { name: 'x' } }, 'Pay method আনতে সমস্যা হয়েছে', ToastColors.error],
  ])('keeps the previous list on %s and says so', async (_case, status, body, text, colour) => {
    controller.paymentMethods = earlier;
    server.use(http.get(kPaymentMethod, () => HttpResponse.json(body, { status })));
    await controller.fetchPaymentMethods();
    // Compares identity, not content: the very array assigned above must still be in place, so
    // even an equal copy would fail.
    expect(controller.paymentMethods).toBe(earlier);
    expect(toasts()).toEqual([[text, colour]]);
    expect(controller.paymentMethodsLoading).toBe(false);
  });

  // The Bengali letter can be written as U+09DF or as U+09AF followed by the nukta U+09BC, and
  // both look alike on screen. Unicode normalisation, NFC included, turns the first into the
  // second, so a tool that normalises source text would change these strings unnoticed.
  it('shows the Bengali texts with the single code point U+09DF, never the nukta pair', async () => {
    server.use(http.get(kPaymentMethod, () => HttpResponse.json({ status: false })));
    await controller.fetchPaymentMethods();
    // A dropped connection brings up the second text, the failure one; the reply before it
    // produced the refusal text.
    server.use(http.get(kPaymentMethod, () => HttpResponse.error()));
    await controller.fetchPaymentMethods();
    const shown = toasts().map(([text]) => text ?? '');
    // Without the count, the loop below would pass on an empty list.
    expect(shown).toHaveLength(2);
    for (const text of shown) {
      expect(text).toContain('\u09DF');
      expect(text).not.toContain('\u09BC');
    }
  });
});

describe('the single-item pay requests', () => {
  // Each row pairs an endpoint with the name of its id part and the call that posts it. The rest
  // of the form is the same for all four kinds, so one body checks them all.
  it.each([
    ['package', kPackagePurchase, 'package_id', (c: PurchaseController) => c.packagePurchasePost('49', 2)],
    ['indicator', kIndicatorPurchase, 'indicator_id', (c: PurchaseController) => c.indicatorPurchasePost('49', 2)],
    ['signal', kSignalPurchase, 'signal_id', (c: PurchaseController) => c.signalPurchasePost('49', 2)],
    // The AI package's post takes the id first.
    ['aiPackage', kAiPackagePayRequest, 'aipackage_id', (c: PurchaseController) => c.aiAnalyzePost(2, '49')],
  ])('posts a %s request as the service reads it, then clears the form and closes the form page', async (_kind, url, idKey, post) => {
    server.use(http.post(url, () => HttpResponse.json({ status: true, message: 'Request received' }, { status: 201 })));
    fillForm();
    // Held unawaited to see the submitting flag go up before the reply; the flag has to be down
    // again once the promise settles.
    const running = post(controller);
    expect(controller.isSubmitting).toBe(true);
    await running;

    const request = seen[0]!;
    expect(request.path).toBe(new URL(url).pathname);
    // Checks the order of the parts as well as their names. The word boundary in the helper's
    // pattern skips the "name" inside "filename", so the picture counts once, as tnx_ss.
    expect(partNames(request.body)).toEqual([idKey, 'Pay_method', 'number', 'amount', 'tnx_ss']);
    expect(partValues(request.body, idKey)).toEqual(['2']);
    expect(partValues(request.body, 'Pay_method')).toEqual(['bkash']);
    expect(partValues(request.body, 'number')).toEqual(['01712345678']);
    expect(partValues(request.body, 'amount')).toEqual(['49']);
    expect(request.body).toMatch(/name="tnx_ss"; filename="[^"]*"\r\nContent-Type: image\/png\r\n\r\npng-bytes/);
    // Exactly the two headers the call names; the multipart type with its boundary is the client's.
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer tok-1', Accept: 'application/json' });
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    expect(toasts()).toEqual([['Request received', ToastColors.success]]);
    expect([controller.selectedPayMethod, controller.numberController.text, controller.amountController.text, controller.screenshot]).toEqual(['', '', '', null]);
    expect(controller.isSubmitting).toBe(false);
    expect(navigator.currentName).toBe('/StartPage');
  });

  // The last column says whether the form page closes. 200 and 201 succeed if the body is a map,
  // and a missing or null message falls back to the kind's own text. 202 is a failure whose
  // message is ignored ('later' is not shown), while a 422 shows the service's message. The two
  // signal failures differ in the capital S, so 202 and 500 have separate texts.
  it.each([
    ['package', 201, { status: true }, 'Pay Request Created Successfully!', ToastColors.success, true],
    ['package', 202, { message: 'later' }, 'Failed to submit package payment', ToastColors.error, false],
    ['package', 422, { message: 'The selected package id is invalid.' }, 'The selected package id is invalid.', ToastColors.error, false],
    ['package', 500, '<html>oops</html>', 'Failed to submit package payment', ToastColors.error, false],
    ['package', 200, 'not a map', 'Failed to submit package payment', ToastColors.error, false],
    ['indicator', 200, {}, 'Indicator Pay Request Created Successfully!', ToastColors.success, true],
    ['signal', 201, { message: null }, 'Signal Pay Request Created Successfully!', ToastColors.success, true],
    ['signal', 202, {}, 'Failed to submit signal payment', ToastColors.error, false],
    ['signal', 500, {}, 'Failed to submit Signal payment', ToastColors.error, false],
    ['aiPackage', 201, {}, 'AI Package Payment Request Created Successfully!', ToastColors.success, true],
    ['aiPackage', 404, ['not', 'a', 'map'], 'Failed to submit AI Package payment', ToastColors.error, false],
  ] as const)('a %s post answered %i shows %j', async (kind, status, body, text, colour, closed) => {
    const url = { package: kPackagePurchase, indicator: kIndicatorPurchase, signal: kSignalPurchase, aiPackage: kAiPackagePayRequest }[kind];
    // Text bodies go out raw so that they are not valid JSON; through HttpResponse.json they would
    // become quoted, parseable strings.
    server.use(
      http.post(url, () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as object, { status }))),
    );
    fillForm();
    // The AI package's method does not fit the name pattern and takes its id first. Branching on
    // it also narrows "kind", which "as const" keeps literal, so the computed method name below
    // type-checks.
    if (kind === 'aiPackage') await controller.aiAnalyzePost(2, '49');
    else await controller[`${kind}PurchasePost`]('49', 2);
    expect(toasts()).toEqual([[text, colour]]);
    expect(navigator.currentName).toBe(closed ? '/StartPage' : '/Packagepurchase');
    // A failed post keeps everything so the user can submit again.
    if (!closed) expect([controller.selectedPayMethod, controller.numberController.text, controller.amountController.text]).toEqual(['bkash', '01712345678', '49']);
    expect(controller.isSubmitting).toBe(false);
  });

  it('shows the failure text when the connection drops', async () => {
    server.use(http.post(kPackagePurchase, () => HttpResponse.error()));
    fillForm();
    await controller.packagePurchasePost('49', 2);
    expect(toasts()).toEqual([['Failed to submit package payment', ToastColors.error]]);
  });

  // The amount checked is the argument, not the form's field: in the third row the form still
  // holds '49' and the blank argument alone stops the post. Blanks count as missing here, unlike
  // in the checkout further down.
  it.each([
    ['no method', () => controller.selectPayMethod({ ...bkash, name: '' }), '49'],
    ['a number of blanks', () => controller.numberController.setText('   '), '49'],
    ['an amount of blanks', () => {}, '  '],
    ['no screenshot', () => controller.removeScreenshot(), '49'],
  ])('posts nothing with %s', async (_case, spoil, amount) => {
    fillForm();
    spoil();
    await controller.packagePurchasePost(amount, 2);
    // Nothing reached the HTTP client, so the check comes before the request rather than relying
    // on the service to refuse it.
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([['Please fill all fields and select screenshot', ToastColors.error]]);
    expect(controller.isSubmitting).toBe(false);
  });

  // The extension decides the type and the picker's own type is ignored: IMG_1.jpg picked as
  // image/png goes out as image/jpeg, and the unknown .zzz as application/octet-stream. Percent
  // escapes are decoded only for paths with a scheme, because in a plain path '%20' may be part of
  // the real file name.
  it.each([
    ['/data/user/0/cache/IMG_1.jpg', 'image/png', 'IMG_1.jpg', 'image/jpeg'],
    ['/cache/shot.PNG', null, 'shot.PNG', 'image/png'],
    ['/cache/screenshot.zzz', 'image/png', 'screenshot.zzz', 'application/octet-stream'],
    ['file:///storage/Pictures/My%20shot.webp', null, 'My shot.webp', 'image/webp'],
    ['content://media/external/pay%20ment.png', null, 'pay ment.png', 'image/png'],
    ['pay%20ment.png', null, 'pay%20ment.png', 'image/png'], // a browser's file name, as written
    ['/cache/pay%20ment.png', null, 'pay%20ment.png', 'image/png'],
  ])('sends %s as a file named by its last segment, typed by its extension', async (path, pickedType, name, type) => {
    server.use(http.post(kPackagePurchase, () => HttpResponse.json({}, { status: 201 })));
    fillForm();
    controller.screenshot = { ...fakeImage({ mimeType: pickedType }), path };
    await controller.packagePurchasePost('49', 2);
    const file = (sent[0]!.body as FormBody).get('tnx_ss') as File;
    expect([file.name, file.type]).toEqual([name, type]);
    expect(seen[0]!.body).toContain(`Content-Type: ${type}\r\n`);
  });
});

describe('who a finished post may touch', () => {
  /** A reply held until the test lets it go. */
  function heldReply(url: string) {
    // The promise's executor runs synchronously, so "release" is assigned before heldReply
    // returns; the exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(url, async () => {
        await gate;
        return HttpResponse.json({ message: 'done' }, { status: 201 });
      }),
    );
    return () => release();
  }

  it('closes nothing when the user moved on before the reply', async () => {
    const release = heldReply(kPackagePurchase);
    fillForm();
    const post = controller.packagePurchasePost('49', 2);
    // Waits until the service has the request, so that the user's move falls between sending and
    // reply.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    void navigator.to(ElsewherePage, []);
    release();
    await post;
    // The whole stack is compared because closing whatever page is on top would have removed
    // '/Elsewhere', a page the post does not own.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/StartPage', '/Packagepurchase', '/Elsewhere']);
  });

  it('writes nothing into a controller that was closed meanwhile', async () => {
    const release = heldReply(kPackagePurchase);
    fillForm();
    const post = controller.packagePurchasePost('49', 2);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    controller.onClose();
    release();
    await post;
    expect(controller.selectedPayMethod).toBe('bkash');
    // The flag stays up on purpose: after onClose a late reply changes neither the form nor the
    // flag.
    expect(controller.isSubmitting).toBe(true);
  });
});

describe('picking the screenshot', () => {
  const earlier = fakeImage({ name: 'earlier.png' });

  // The answers are functions so that each is made inside its own test. A picture, null and an
  // Error stand for a pick, a cancel and a failing picker; a cancel is silent.
  it.each([
    ['a picked picture replaces it', () => fakeImage({ name: 'new.png' }), 'new.png', []],
    ['a cancel keeps it', () => null, 'earlier.png', []],
    ['a failed picker keeps it and says so', () => new Error('camera broke'), 'earlier.png', [['Image pick failed', ToastColors.error]]],
  ])('%s', async (_case, answer, name, shown) => {
    controller.screenshot = earlier;
    device.queuePick(answer());
    await controller.pickImage();
    expect(controller.screenshot?.name).toBe(name);
    expect(toasts()).toEqual(shown);
  });
});

describe('checkout', () => {
  // Course ids start at 10, so five prices give 10 to 14, the ids the checkout test posts.
  const cart = (prices: unknown[]) => prices.map((price, i) => ({ id: i + 1, class_newest_id: i + 10, class_newest: { title: `C${i}`, price } }));

  // Currency signs and thousands commas are dropped: 10 + 15.50 + 1200 = 1225.5. A text that is
  // still no number, such as '12.5.1', counts as 0 instead of spoiling the sum.
  it.each([
    [[10, '15.50', '$1,200'], 1225.5],
    [['12.5.1'], 0],
    [['$20'], 20],
    [[null, undefined], 0],
    [['0.0', '.5'], 0.5],
  ])('adds the prices %j to %d', (prices, total) => {
    expect(controller.calculateTotalAmount(cart(prices))).toBeCloseTo(total);
  });

  it('counts an entry without a course as 0', () => {
    expect(controller.calculateTotalAmount([{ id: 1 }, ...cart([5])])).toBe(5);
    expect(checkoutPrice('abc')).toBe(0);
  });

  // The checkout method is stored as name and number joined by an underscore, unlike the bare name
  // of the single-item form. The blanks around the number are there to show that it is trimmed
  // before sending.
  function fillCheckout() {
    controller.resetPaymentForm('');
    controller.selectCheckoutMethod(bkash);
    controller.numberController.setText(' 01700000009 ');
    controller.amountController.setText('1225.50');
    controller.screenshot = fakeImage({ name: 'IMG_1.png', bytes: 'png-bytes' });
  }

  it('posts every course id as its own part, then empties the cart and returns to the cart page', async () => {
    server.use(http.post(kPurchase, () => HttpResponse.json({ status: true, data: { id: 7 } }, { status: 201 })));
    home.cartList = cart([1, 2, 3, 4, 5]);
    fillCheckout();
    await controller.purchasePost([10, 11, 12, 13, 14]);
    const body = seen[0]!.body;
    // The ids repeat one part name, without brackets or a joined list, and sit between the method
    // and the picture.
    expect(partNames(body)).toEqual(['number', 'amount', 'Pay_method', 'class_newest_id', 'class_newest_id', 'class_newest_id', 'class_newest_id', 'class_newest_id', 'tnx_ss']);
    expect(partValues(body, 'class_newest_id')).toEqual(['10', '11', '12', '13', '14']);
    expect(partValues(body, 'number')).toEqual(['01700000009']);
    expect(partValues(body, 'Pay_method')).toEqual(['bkash_01712345678']);
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer tok-1', Accept: 'application/json' });
    expect(toasts()).toEqual([['Purchase Request Created Successfully!', ToastColors.success]]);
    expect(controller.lastPurchaseData).toEqual({ id: 7 });
    expect(home.cartList).toEqual([]);
    expect(controller.selectedPayMethod).toBe('');
    expect(navigator.currentName).toBe('/StartPage');
  });

  // A 202 reports its status code and drops the message, while a 422 shows it. The last row has a
  // success status but a list as "data": that is a failure as well, so the cart must not be
  // emptied before the body has been checked.
  it.each([
    ['202', 202, { message: 'x' }, 'Failed to submit purchase: 202'],
    ['a 422 with a message', 422, { message: 'The tnx ss field must be an image.' }, 'The tnx ss field must be an image.'],
    ['a 500 page', 500, '<html>', 'Failed to submit purchase'],
    ['a "data" that is not a map', 201, { data: [1] }, 'Failed to submit purchase'],
  ])('keeps the cart and the form on %s', async (_case, status, body, text) => {
    server.use(http.post(kPurchase, () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }))));
    home.cartList = cart([1]);
    fillCheckout();
    await controller.purchasePost([10]);
    expect(toasts()).toEqual([[text, ToastColors.error]]);
    expect(home.cartList).toHaveLength(1);
    expect(controller.selectedPayMethod).toBe('bkash_01712345678');
    expect(controller.lastPurchaseData).toEqual({});
    expect(navigator.currentName).toBe('/Packagepurchase');
  });

  it('checks the untrimmed texts: a number of blanks passes and goes out empty', async () => {
    server.use(http.post(kPurchase, () => HttpResponse.json({}, { status: 201 })));
    fillCheckout();
    controller.numberController.setText('   ');
    await controller.purchasePost([10]);
    expect(partValues(seen[0]!.body, 'number')).toEqual(['']);
    controller.amountController.setText('');
    await controller.purchasePost([10]);
    // Still one request: the second call, with an empty amount, stopped before the client.
    expect(sent).toHaveLength(1);
    expect(toasts().at(-1)).toEqual(['Please fill all fields and select a screenshot', ToastColors.error]);
  });
});

describe('free enrolment', () => {
  // Of the ids 5 and 6 only 5 is sent, yet the whole cart is emptied on success. The form page
  // plays the course page here.
  it('sends only the first id as JSON and closes the course page', async () => {
    server.use(http.post(kFreeClass, () => HttpResponse.json({ status: true })));
    home.cartList = [{ id: 1 }];
    await controller.purchaseFreePost([5, 6]);
    expect(JSON.parse(seen[0]!.body)).toEqual({ class_newest_id: 5 });
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer tok-1', Accept: 'application/json' });
    expect(toasts()).toEqual([['Purchase Successfully!', ToastColors.success]]);
    expect(home.cartList).toEqual([]);
    expect(navigator.currentName).toBe('/StartPage');
  });

  // An empty list ends quietly, with neither a request nor a toast.
  it('sends nothing for no ids', async () => {
    await controller.purchaseFreePost([]);
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Here a 202 does show the service's message, with 'Purchase failed' when there is none; an
  // unreadable 500 page gets the general text.
  it.each([
    [202, { message: 'Enrolment closed' }, 'Enrolment closed'],
    [202, {}, 'Purchase failed'],
    [422, { message: 'This class is not free.' }, 'This class is not free.'],
    [500, '<html>', 'Failed to submit purchase'],
  ])('answered %i shows %j in red and stays', async (status, body, text) => {
    server.use(http.post(kFreeClass, () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }))));
    await controller.purchaseFreePost([5]);
    expect(toasts()).toEqual([[text, ToastColors.error]]);
    expect(navigator.currentName).toBe('/Packagepurchase');
    expect(controller.isSubmitting).toBe(false);
  });
});
