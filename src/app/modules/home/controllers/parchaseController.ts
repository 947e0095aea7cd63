/*
 * Holds one payment form shared by several purchase flows and sends it to the service. The
 * single-item flows meet in postPayRequest, which looks up the endpoint, id field and texts in
 * PAY_KINDS; the cart checkout and the free enrolment build their own requests. A flow raises
 * isSubmitting, awaits the post, reports the outcome as a toast and, on success, closes the page
 * that was on top when it began. Replies can arrive after onClose, so the closed flag is checked
 * before late writes to this controller's state.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { jsonOf } from '../../../common/json_numbers';
import { asText, tryParseDouble } from '../../../common/parse';
import { TextEditingController } from '../../../common/TextEditingController';
import { fileNameOf, pickImageFile, type PickedImage } from '../../../../platform/device';
import { bearer, createHttpClient, FormBody, HttpError, isJsonMap, type FormPart, type HttpClient, type HttpResponse } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { mimeTypeOfName } from '../../../../platform/mime';
import { navigator, type RouteEntry } from '../../../../platform/navigator';
import type { UserStateHolder } from '../../../../platform/registry';
import { showToast } from '../../../../platform/toast';
import {
  kAiPackagePayRequest,
  kFreeClass,
  kIndicatorPurchase,
  kPackagePurchase,
  kPaymentMethod,
  kPurchase,
  kSignalPurchase,
} from '../../api/api_endpoints';
import { homeController } from '../../api/conostController';
import { authController } from '../../auth/controllers/auth_controller';
import { ListLoad } from '../../../common/list_load';
import type { JsonRecord } from '../../../common/record';

export type { JsonRecord };

/** The kind of item a pay request is filed for. */
export const PurchasePayType = {
  package: 'package',
  indicator: 'indicator',
  signal: 'signal',
  aiPackage: 'aiPackage',
} as const;
/**
 * The union is derived from the object's values, so a kind added there widens this type, and
 * PAY_KINDS then fails to compile until it has a row for it.
 */
export type PurchasePayType = (typeof PurchasePayType)[keyof typeof PurchasePayType];

/** "PurchasePayType.signal" and the like. */
export function payTypeText(type: PurchasePayType): string {
  return `PurchasePayType.${type}`;
}

/** One payment method the service lists: what is paid to, and how the chip reads. */
export interface PaymentMethod {
  id: unknown;
  name: string;
  title: string;
  number: string;
}

/**
 * What differs between the single-item pay requests. `word` goes into log lines and thrown errors,
 * `idKey` is the form field that carries the item's id, and `successText` is used when the reply
 * has no message.
 */
interface PayKind {
  word: string;
  endpoint: string;
  idKey: string;
  successText: string;
  /** Shown for a success status other than 200 or 201. */
  statusFailureText: string;
  /** Shown for an error without a message of its own. */
  errorFailureText: string;
}

const PAY_KINDS: Readonly<Record<PurchasePayType, PayKind>> = {
  package: {
    word: 'Package',
    endpoint: kPackagePurchase,
    idKey: 'package_id',
    successText: 'Pay Request Created Successfully!',
    statusFailureText: 'Failed to submit package payment',
    errorFailureText: 'Failed to submit package payment',
  },
  indicator: {
    word: 'Indicator',
    endpoint: kIndicatorPurchase,
    idKey: 'indicator_id',
    successText: 'Indicator Pay Request Created Successfully!',
    statusFailureText: 'Failed to submit indicator payment',
    errorFailureText: 'Failed to submit indicator payment',
  },
  signal: {
    word: 'Signal',
    endpoint: kSignalPurchase,
    idKey: 'signal_id',
    successText: 'Signal Pay Request Created Successfully!',
    statusFailureText: 'Failed to submit signal payment',
    // The service's own spelling differs between the two cases.
    errorFailureText: 'Failed to submit Signal payment',
  },
  aiPackage: {
    word: 'AI Package',
    endpoint: kAiPackagePayRequest,
    idKey: 'aipackage_id',
    successText: 'AI Package Payment Request Created Successfully!',
    statusFailureText: 'Failed to submit AI Package payment',
    errorFailureText: 'Failed to submit AI Package payment',
  },
};

/** The value's text form, or null for a missing key or a null value. */
function presentText(value: unknown): string | null {
  // Compares with undefined and null instead of testing truthiness, so 0, false and an empty
  // string count as present and a caller's `??` fallback is not taken for them.
  return value === undefined || value === null ? null : asText(value);
}

/** The "message" of a reply body, when the body is a map that has one. */
export function replyMessage(body: unknown): string | null {
  return isJsonMap(body) ? presentText(body['message']) : null;
}

/** A method element as the form reads it; the title falls back to the name upper-cased. */
export function toPaymentMethod(element: unknown): PaymentMethod {
  // An element that is not a map is read as an empty record, so one odd entry becomes a method
  // with blank texts instead of failing the whole list. A record with name "cash" and nothing else
  // gives title "CASH" and number "".
  const record = isJsonMap(element) ? element : {};
  const name = presentText(record['name']);
  return {
    id: record['id'],
    name: name ?? '',
    title: presentText(record['title']) ?? name?.toUpperCase() ?? '',
    number: presentText(record['number']) ?? '',
  };
}

/**
 * The screenshot as the upload sends it: named by its path's last segment and typed by that
 * name's extension. Its bytes are read only now, at the upload.
 */
export async function screenshotFile(image: PickedImage): Promise<File> {
  const name = fileNameOf(image.path);
  const bytes = await image.blob();
  // The generic binary type stands in when the extension maps to no known type, so the upload part
  // has a content type either way.
  return new File([bytes], name, { type: mimeTypeOfName(name) ?? 'application/octet-stream' });
}

/** A cart price the checkout counts: every character but digits and "." dropped first. */
export function checkoutPrice(value: unknown): number {
  if (typeof value === 'number') return value;
  // "1,200.50" becomes "1200.50" and counts as 1200.5.
  const digits = asText(value).replace(/[^0-9.]/g, '');
  // What is left must be a single plain decimal. "Free" is stripped to an empty string and "1.2.3"
  // has two dots, so both count as 0 and add nothing to the total.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(digits)) return 0;
  return tryParseDouble(digits) ?? 0;
}

const PAY_HEADERS_ACCEPT = 'application/json';

/**
 * Every purchase flow of the store: the payment methods, the shared payment form (method,
 * number, amount, screenshot), the pay requests of every kind, the cart checkout and free
 * enrolment, and the package page's selected tab.
 */
export class PurchaseController implements UserStateHolder {
  readonly httpClient: HttpClient;
  /**
   * Empty means nothing is chosen. A chip stores the bare method name, while the checkout dialog
   * stores name and number joined by "_"; the value is posted as it stands in `Pay_method`.
   */
  selectedPayMethod: string;
  readonly numberController: TextEditingController;
  readonly amountController: TextEditingController;
  screenshot: PickedImage | null;
  /**
   * Shared by the pay requests, the cart checkout and the free enrolment, so one running post
   * marks the whole controller as busy.
   */
  isSubmitting: boolean;
  /**
   * The "data" record of the last successful cart checkout; an empty record before that, after a
   * user reset, or when the reply carried no data.
   */
  lastPurchaseData: JsonRecord;
  /** 0 Package, anything else Indicator; observed so that a tap re-renders the page. */
  selectedTab: number;
  readonly tabLabels: readonly string[];
  paymentMethods: PaymentMethod[];
  paymentMethodsLoading: boolean;

  /**
   * Set once in onClose and not lowered again. Code that resumes after an await checks it before
   * touching state or the disposed text controllers.
   */
  private closed = false;
  private readonly methodLoad = new ListLoad((on) => {
    if (!this.closed) this.paymentMethodsLoading = on;
  });

  constructor() {
    this.httpClient = createHttpClient();
    this.selectedPayMethod = '';
    this.numberController = new TextEditingController();
    this.amountController = new TextEditingController();
    this.screenshot = null;
    this.isSubmitting = false;
    this.lastPurchaseData = {};
    this.selectedTab = 0;
    this.tabLabels = ['Package', 'Indicator'];
    this.paymentMethods = [];
    this.paymentMethodsLoading = false;
    // The fields are assigned above first, because MobX can only annotate fields that already
    // exist on the instance. Those marked observableRef are tracked by assignment: put a new list
    // or record in place, since editing the old one notifies nobody.
    makeObservable(this, {
      selectedPayMethod: observable,
      screenshot: observableRef,
      isSubmitting: observable,
      lastPurchaseData: observableRef,
      selectedTab: observable,
      paymentMethods: observableRef,
      paymentMethodsLoading: observable,
      resetPaymentForm: action,
      selectPayMethod: action,
      selectTab: action,
      removeScreenshot: action,
      resetUserState: action,
    });
  }

  onClose(): void {
    // The flag goes up before the load is reset, so a loading change reported from here on is
    // ignored by the callback given to methodLoad.
    this.closed = true;
    this.methodLoad.reset();
    this.numberController.dispose();
    this.amountController.dispose();
  }

  private get token(): string | undefined {
    // Read afresh at each use instead of being stored, so a request built after a new sign-in
    // carries the new token.
    return authController().userprofile.token;
  }

  private get payHeaders(): Record<string, string> {
    return { Authorization: bearer(this.token), Accept: PAY_HEADERS_ACCEPT };
  }

  /** The form a new user starts with; the method list is the service's and stays. */
  resetUserState(): void {
    // The selected tab and isSubmitting are not part of this reset; a post still running lowers
    // the flag itself in its finally block.
    this.methodLoad.reset();
    this.resetPaymentForm('');
    this.lastPurchaseData = {};
  }

  /**
   * The amount is the text the field starts with; an empty string leaves it blank.
   */
  resetPaymentForm(amount: string): void {
    this.selectedPayMethod = '';
    this.numberController.clear();
    this.amountController.setText(amount);
    this.screenshot = null;
  }

  /** A chip tap: the method's name is the choice, its number the one to pay to. */
  selectPayMethod(method: PaymentMethod): void {
    this.selectedPayMethod = method.name;
    this.numberController.setText(method.number);
  }

  /** A row of the checkout's method dialog: name and number together. */
  selectCheckoutMethod(method: PaymentMethod): void {
    // Wrapped in runInAction because this method is not among the actions declared in the
    // constructor. Name "cash" and number "017" give "cash_017". The number field is left alone
    // here, yet purchasePost still requires it to be filled.
    runInAction(() => (this.selectedPayMethod = `${method.name}_${method.number}`));
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }

  removeScreenshot(): void {
    this.screenshot = null;
  }

  private clearForm(): void {
    // One action groups the changes, so observers react once to the emptied form and not to a
    // half-cleared one.
    runInAction(() => {
      this.selectedPayMethod = '';
      this.numberController.clear();
      this.amountController.clear();
      this.screenshot = null;
    });
  }

  private setSubmitting(on: boolean): void {
    // The finally blocks of the posts call this after their awaits, when the controller may
    // already be closed; the flag then stays as it was.
    if (!this.closed) runInAction(() => (this.isSubmitting = on));
  }

  fetchPaymentMethods(): Promise<void> {
    return this.methodLoad.run(
      async (write) => {
        debugLog('Fetching payment methods...');
        const reply = await this.httpClient.get(kPaymentMethod, { headers: this.payHeaders });
        debugLog('Payment Method Response: ', reply.data);
        const body = jsonOf(reply);
        if (!isJsonMap(body)) throw new Error('Payment method reply is not a record');
        // Both the HTTP status and a literal `true` in the body are required. Any other map reply
        // leaves the list as it was and shows the service's message, or a fixed text without one.
        if (reply.status === 200 && body['status'] === true) {
          // Missing or null data counts as an empty list and does replace the old methods; data of
          // another shape throws, which keeps them.
          const data = body['data'] ?? [];
          if (!Array.isArray(data)) throw new Error('Payment method "data" is not a list');
          // Converted before the write, so the shown list is replaced in one step by a complete
          // one.
          const methods = data.map(toPaymentMethod);
          write(() => {
            if (!this.closed) this.paymentMethods = methods;
          });
          debugLog('Payment Methods Loaded: ', methods.length);
        } else {
          showToast(replyMessage(body) ?? 'Pay method list লোড করা যায়নি');
        }
      },
      {
        onError: (error) => {
          debugLog('Error fetching payment methods: ', error);
          showToast('Pay method আনতে সমস্যা হয়েছে', { kind: 'error' });
        },
      },
    );
  }

  async pickImage(): Promise<void> {
    try {
      const picked = await pickImageFile();
      // A cancelled pick or an empty path changes nothing: a screenshot chosen earlier stays
      // selected.
      if (picked && picked.path !== '') {
        if (!this.closed) runInAction(() => (this.screenshot = picked));
        debugLog('📸 Picked image path: ', picked.path);
        debugLog('📸 Picked file name: ', fileNameOf(picked.path));
      } else {
        debugLog('⚠️ No image selected or invalid path');
      }
    } catch (error) {
      debugLog('Pick Image Error: ', error);
      showToast('Image pick failed', { kind: 'error' });
    }
  }

  _validatePaymentForm(amount: string): boolean {
    // Text made of spaces alone counts as empty. The check looks for the presence of a value, not
    // its form, and shows the toast itself, so a caller only has to stop on false.
    const filled =
      this.selectedPayMethod !== '' && this.numberController.text.trim() !== '' && amount.trim() !== '' && this.screenshot !== null;
    if (!filled) showToast('Please fill all fields and select screenshot', { kind: 'error' });
    return filled;
  }

  packagePurchasePost(amount: string, packageId: number): Promise<void> {
    return this.postPayRequest(PurchasePayType.package, amount, packageId);
  }

  indicatorPurchasePost(amount: string, indicatorId: number): Promise<void> {
    return this.postPayRequest(PurchasePayType.indicator, amount, indicatorId);
  }

  signalPurchasePost(amount: string, signalId: number): Promise<void> {
    return this.postPayRequest(PurchasePayType.signal, amount, signalId);
  }

  /** The id comes first here, unlike the other three. */
  aiAnalyzePost(aiPackageId: number, amount: string): Promise<void> {
    // The arguments are swapped back into the shared order here. The id is a number and the amount
    // a string, so a mix-up does not compile.
    return this.postPayRequest(PurchasePayType.aiPackage, amount, aiPackageId);
  }

  /**
   * Closes the page that sent a successful post, and only while it is on top: after the await
   * the user may have moved on, and popping would close whatever they moved to.
   */
  private closeSender(sender: RouteEntry | undefined): void {
    // With no page open when the post began, sender is undefined and nothing is closed.
    if (sender?.isCurrent) sender.close();
  }

  private async postPayRequest(type: PurchasePayType, amount: string, id: number): Promise<void> {
    // Validation runs before the busy flag is raised, so a refused form needs no clean-up. The
    // amount checked and sent is the argument, not the text of amountController.
    if (!this._validatePaymentForm(amount)) return;
    const kind = PAY_KINDS[type];
    // Remembered before the first await, because afterwards navigator.current may be a different
    // page.
    const sender = navigator.current;
    this.setSubmitting(true);
    try {
      // Taken before the screenshot is read, so a session change during that await does not alter
      // whose token this request carries.
      const token = this.token;
      // The cast holds because validation has just refused a null screenshot and no await lies
      // between the two.
      const shot = this.screenshot as PickedImage;
      const parts: FormPart[] = [
        [kind.idKey, String(id)],
        ['Pay_method', this.selectedPayMethod],
        ['number', this.numberController.text.trim()],
        ['amount', amount],
        ['tnx_ss', await screenshotFile(shot)],
      ];
      debugLog(`${kind.word} ID: `, id);
      debugLog(`${kind.word} Method: `, this.selectedPayMethod);
      debugLog(`${kind.word} Number: `, this.numberController.text.trim());
      debugLog(`${kind.word} Amount: `, amount);
      debugLog(`${kind.word} Screenshot: `, shot.path);
      let reply: HttpResponse;
      try {
        reply = await this.httpClient.post(kind.endpoint, new FormBody(parts), {
          headers: { Authorization: bearer(token), Accept: PAY_HEADERS_ACCEPT },
        });
      } catch (error) {
        // HTTP errors are answered here, where the service's own message can be shown. Anything
        // else goes on to the outer catch, which shows the fixed text. The return still passes
        // through finally.
        if (!(error instanceof HttpError)) throw error;
        debugLog(`${kind.word} Error Response: `, error.response?.data ?? error);
        showToast(replyMessage(error.response?.data) ?? kind.errorFailureText, { kind: 'error' });
        return;
      }
      debugLog(`${kind.word} Response: `, reply.data);
      if (reply.status === 200 || reply.status === 201) {
        const body = jsonOf(reply);
        // Thrown before the success toast, so a body that is not a map ends in the outer catch
        // with the form still filled and the page still open.
        if (!isJsonMap(body)) throw new Error(`${kind.word} reply is not a record`);
        showToast(replyMessage(body) ?? kind.successText, { kind: 'success' });
        // Clearing would write to text controllers that onClose has disposed of, hence the check
        // after the await.
        if (!this.closed) this.clearForm();
        this.closeSender(sender);
      } else {
        showToast(kind.statusFailureText, { kind: 'error' });
      }
    } catch (error) {
      debugLog(`${kind.word} Error: `, error);
      showToast(kind.errorFailureText, { kind: 'error' });
    } finally {
      this.setSubmitting(false);
    }
  }

  /** The checkout's amount: every entry's course price, counted after stripping non-digits. */
  calculateTotalAmount(cartList: readonly JsonRecord[]): number {
    // Entries priced 500 and "1,200" plus one whose class_newest is not a map add up to 500 + 1200
    // + 0 = 1700.
    let total = 0;
    for (const entry of cartList) {
      const course = entry['class_newest'];
      total += checkoutPrice(isJsonMap(course) ? course['price'] : '0');
    }
    return total;
  }

  async purchasePost(courseIds: readonly number[]): Promise<void> {
    // Unlike the single-item check, these texts are not trimmed.
    if (this.selectedPayMethod === '' || this.numberController.text === '' || this.amountController.text === '' || this.screenshot === null) {
      showToast('Please fill all fields and select a screenshot', { kind: 'error' });
      return;
    }
    const sender = navigator.current;
    this.setSubmitting(true);
    debugLog('Cart IDs: ', courseIds);
    try {
      // The ids are sent as repeated parts under one field name: courses 4 and 7 give two
      // class_newest_id parts. The texts are read before the screenshot is awaited, so edits made
      // during that read do not reach the request.
      const parts: FormPart[] = [
        ['number', this.numberController.text.trim()],
        ['amount', this.amountController.text.trim()],
        ['Pay_method', this.selectedPayMethod],
        ...courseIds.map((id): FormPart => ['class_newest_id', String(id)]),
        ['tnx_ss', await screenshotFile(this.screenshot)],
      ];
      let reply: HttpResponse;
      try {
        reply = await this.httpClient.post(kPurchase, new FormBody(parts), { headers: this.payHeaders });
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        debugLog('Purchase Error: ', error.kind, ' ', error.message, ' ', error.response?.data ?? null);
        showToast(replyMessage(error.response?.data) ?? 'Failed to submit purchase', { kind: 'error' });
        return;
      }
      debugLog('Purchase Status: ', reply.status);
      debugLog('Purchase Response: ', reply.data);
      if (reply.status === 200 || reply.status === 201) {
        const body = jsonOf(reply);
        if (!isJsonMap(body)) throw new Error('Purchase reply is not a record');
        // Missing data is accepted as an empty record. Data of another type throws before the
        // success toast, which leaves the form, the cart and the page as they are.
        const data = body['data'] ?? {};
        if (!isJsonMap(data)) throw new Error('Purchase "data" is not a record');
        showToast(replyMessage(body) ?? 'Purchase Request Created Successfully!', { kind: 'success' });
        if (!this.closed) {
          runInAction(() => (this.lastPurchaseData = data));
          this.clearForm();
        }
        // Outside the closed check on purpose of ownership: the cart belongs to the home
        // controller and has to be emptied even if this one is gone.
        homeController().clearCartLocally();
        this.closeSender(sender);
      } else {
        showToast(`Failed to submit purchase: ${reply.status}`, { kind: 'error' });
      }
    } catch (error) {
      debugLog('⚠️ General error: ', error);
      showToast('Failed to submit purchase', { kind: 'error' });
    } finally {
      this.setSubmitting(false);
    }
  }

  /** Enrols in a free course: only the first id is sent. */
  async purchaseFreePost(courseIds: readonly number[]): Promise<void> {
    // An empty list gives undefined here, and the call then ends without a request or a toast.
    const first = courseIds[0];
    // One enrolment at a time: a double tap sent two.
    if (first === undefined || this.isSubmitting) return;
    const sender = navigator.current;
    // Raised before the first await, so a second tap handled while the post is out already sees
    // isSubmitting as true and returns.
    this.setSubmitting(true);
    try {
      const body = { class_newest_id: first };
      debugLog('📡 Sending Data: ', body);
      let reply: HttpResponse;
      try {
        reply = await this.httpClient.post(kFreeClass, body, { headers: this.payHeaders });
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        debugLog('⚠️ Free Purchase Error: ', error.response?.data ?? null);
        showToast(replyMessage(error.response?.data) ?? 'Failed to submit purchase', { kind: 'error' });
        return;
      }
      debugLog('Free Purchase Response: ', reply.data);
      if (reply.status === 200 || reply.status === 201) {
        // Unlike the paid flows, a body that is not a map is no failure here: replyMessage gives
        // null for it and the fixed text is shown.
        showToast(replyMessage(jsonOf(reply)) ?? 'Purchase Successfully!', { kind: 'success' });
        homeController().clearCartLocally();
        this.closeSender(sender);
      } else {
        showToast(replyMessage(jsonOf(reply)) ?? 'Purchase failed', { kind: 'error' });
      }
    } catch (error) {
      debugLog('Free Purchase Error: ', error);
      showToast('Failed to submit purchase', { kind: 'error' });
    } finally {
      this.setSubmitting(false);
    }
  }
}
