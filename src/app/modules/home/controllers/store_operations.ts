/*
 * Sends the store's HTTP requests and puts accepted replies on the HomeController that is passed
 * in. The loaders change the controller only inside the `write` callback they are given, and a
 * failed request or a reply of the wrong shape is thrown on to their caller. The two cart changes
 * write through `runInAction` themselves, catch their errors and report them to the user as a
 * toast or snackbar. Adding an entry reloads the cart through the controller, while removing one
 * filters the list already held.
 */
import { runInAction } from 'mobx';
import { jsonOf } from '../../../common/json_numbers';
import type { WriteReply } from '../../../common/list_load';
import { asText } from '../../../common/parse';
import { recordList, textOf, type JsonRecord } from '../../../common/record';
import { pages } from '../../../routes/pages';
import { bearer, HttpError, isJsonMap, type HttpResponse } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { showSnackbar, showToast, ToastColors, type ToastKind } from '../../../../platform/toast';
import {
  kAddToCart,
  kCartRemove,
  kGetCartList,
  kIndicatorList,
  kIndicatorStatus,
  kPackageList,
  kPackageStatus,
  kPurchaseList,
} from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';
import type { HomeController } from './home_controller';

// The store's requests: the catalogue (packages, indicators), the cart, the bought lists and
// the pay requests. The controller keeps the loads, guards and flags; these ask and write.

/** The header set of the cart, history and dashboard calls, spelt exactly so. */
function cartHeaders(): Record<string, string> {
  // The token is read from the session on each call, so a request made after a new sign-in carries
  // the new token.
  return { 'Content-type': 'application/json', authorization: bearer(authController().userprofile.token) };
}

/** The header set of the indicator and status calls. */
function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: bearer(authController().userprofile.token) };
}

/** The body of a 200 reply, which must be a record; null for any other status. */
function recordOf200(reply: HttpResponse, what: string): JsonRecord | null {
  if (reply.status !== 200) return null;
  const body = jsonOf(reply);
  // A 200 with, say, a list as its body throws instead of returning null. Null makes a loader stop
  // quietly and leave the held data as it was; the throw reaches the loader's caller.
  if (!isJsonMap(body)) throw new Error(`${what} reply is not a record`);
  return body;
}

export async function loadPackages(home: HomeController, write: WriteReply): Promise<void> {
  debugLog('PackageUrl ', kPackageList);
  const reply = await home.httpClient.get(kPackageList);
  if (reply.status !== 200) return;
  const body = jsonOf(reply);
  const list = recordList(isJsonMap(body) ? body['packages'] : undefined, 'Package list "packages"');
  // The assignment sits in a closure, so the list changes only when `write` runs it. A status
  // other than 200 has returned before this and keeps the earlier list.
  write(() => (home.packageList = list));
  debugLog('packageDataCheck ', list);
}

export async function loadIndicators(home: HomeController, write: WriteReply): Promise<void> {
  const data = recordOf200(await home.httpClient.get(kIndicatorList, { headers: jsonHeaders() }), 'Indicator');
  if (data === null) return;
  write(() => (home.indicatorData = data));
  debugLog('IndicatorListData ', data);
}

/** Adds a course to the service's cart; on success reloads the cart and opens it. Never throws. */
export async function postToCart(home: HomeController, courseId: number): Promise<void> {
  const body = { class_newest_id: courseId };
  const toast = (text: string, kind: ToastKind) => showToast(text, { kind, fontSize: 14, durationMs: 2000 });
  // The service's wording is the only sign of a duplicate, so the match ignores case: "Already in
  // your cart!" counts.
  const alreadyThere = (text: string) => text.toLowerCase().includes('already in your cart');
  debugLog('Add to cart id: ', courseId);
  debugLog('Add to cart url: ', kAddToCart);
  debugLog('Add to cart body: ', body);
  // Taken before the first await, because the current page may be another one by the time the
  // replies are in.
  const origin = navigator.current;
  try {
    const reply = await home.httpClient.post(kAddToCart, body, { headers: cartHeaders() });
    debugLog('Add to cart status: ', reply.status);
    debugLog('Add to cart response: ', reply.data);
    const response = jsonOf(reply);
    // A body that is not a record is read as an empty one for now, so status and message become ''
    // and the checks below can run. The record itself is demanded further down, once the status
    // code has passed.
    const map = isJsonMap(response) ? response : {};
    const status = textOf(map['status']) ?? '';
    const message = textOf(map['message']) ?? '';
    // Tested before the status code, so a duplicate gets its own toast whatever code came with it.
    if (status === 'error' && alreadyThere(message)) {
      toast(`⚠️ ${message}`, 'refusal');
      return;
    }
    if (reply.status !== 200 && reply.status !== 201) return;
    // A 200 or 201 can still carry the status 'error' in its body; it must stop here, before the
    // reply is stored and the cart opened.
    if (status === 'error') {
      toast(`⚠️ ${message}`, 'refusal');
      return;
    }
    if (!isJsonMap(response)) throw new Error('Add to cart reply is not a record');
    runInAction(() => (home.addToCartResponse = response));
    // Awaited before the toast and the navigation, so the cart page opens after the reload has
    // finished.
    await home.cartListGet();
    toast('✅ Added to cart successfully!', 'success');
    // The user may have left the page that asked while the cart reloaded.
    if (navigator.current === origin) void navigator.open(pages.CartView, [], { transition: 'leftToRight' });
  } catch (error) {
    debugLog('Add to cart error: ', error);
    if (error instanceof HttpError && error.response) {
      // The error's own response holds the service's text: the `message` of a record, or the whole
      // body as text. A duplicate reported this way gets the same refusal toast as one in an
      // ordinary reply.
      const data = error.response.data;
      const text = isJsonMap(data) ? (textOf(data['message']) ?? '') : asText(data);
      if (alreadyThere(text)) toast(`⚠️ ${text}`, 'refusal');
      else toast(`❌ ${text}`, 'error');
    } else {
      toast('❌ Failed to add to cart', 'error');
    }
  }
}

export async function loadCart(home: HomeController, write: WriteReply): Promise<void> {
  const reply = await home.httpClient.get(kGetCartList, { headers: cartHeaders() });
  if (reply.status !== 200) return;
  const body = jsonOf(reply);
  // A record whose `data` is absent or null is handed on as an empty list, meaning an empty cart.
  // A body that is not a record is handed on as undefined, so it does not pass for an empty cart.
  const list = recordList(isJsonMap(body) ? (body['data'] ?? []) : undefined, 'Cart "data"');
  write(() => (home.cartList = list));
  debugLog('Cart items: ', list.length);
}

/** Removes one entry on the service (a GET) and, on success, from the list held here. */
export async function removeCartEntry(home: HomeController, cartId: unknown): Promise<void> {
  const failure = (message: string, durationMs?: number) =>
    showSnackbar({ title: 'Error', message, backgroundColor: ToastColors.error, textColor: '#FFFFFF', durationMs });
  debugLog('Remove cart id: ', cartId);
  try {
    const reply = await home.httpClient.get(kCartRemove({ cartId }), { headers: cartHeaders() });
    debugLog('Remove cart status: ', reply.status);
    debugLog('Remove cart response: ', reply.data);
    if (reply.status === 200 || reply.status === 204) {
      // The comparison is strict and without conversion: `cartId` must be the id as the held entry
      // has it, since '7' would not match 7. `filter` builds a new list, and entries with other
      // ids keep their order.
      runInAction(() => (home.cartList = home.cartList.filter((entry) => entry['id'] !== cartId)));
      showSnackbar({
        title: 'Success ✅',
        message: 'Item removed from cart successfully!',
        backgroundColor: ToastColors.success,
        textColor: '#FFFFFF',
        durationMs: 2000,
        position: 'bottom',
      });
    } else {
      failure(`Failed to remove item. Status: ${reply.status}`);
    }
  } catch (error) {
    debugLog('Remove cart error: ', error);
    if (error instanceof HttpError) {
      const data = error.response?.data;
      // Without a response, or when its `message` is not a string, the general network text is
      // shown instead.
      const message = isJsonMap(data) && typeof data['message'] === 'string' ? data['message'] : 'Network error occurred';
      failure(message, 3000);
    } else {
      failure('Failed to remove item from cart', 3000);
    }
  }
}

/** The bought packages or indicators: the first of the reply's keys that holds a value. */
export async function loadStatusRows(home: HomeController, kind: 'package' | 'indicator', write: WriteReply): Promise<void> {
  const isPackage = kind === 'package';
  const url = isPackage ? kPackageStatus : kIndicatorStatus;
  debugLog(isPackage ? 'PackageStatusUrl ' : 'IndicatorStatusUrl ', url);
  const body = recordOf200(await home.httpClient.get(url, { headers: jsonHeaders() }), 'Status');
  if (body === null) return;
  // Only an absent or null value falls through to the next key; an empty list does not.
  const keys = isPackage ? ['packages', 'data', 'package'] : ['indicators', 'indicator', 'packages', 'data'];
  // With { packages: null, data: [] } the search passes over `packages` and settles on the empty
  // list in `data`; `package` is then not used.
  const found = keys.map((key) => body[key]).find((value) => value !== undefined && value !== null);
  // When none of the keys holds a value, the result is an empty list, which replaces the rows held
  // before.
  const list = found === undefined ? [] : recordList(found, 'Status list');
  write(() => {
    if (isPackage) home.packageStatusList = list;
    else home.indicatorStatusList = list;
  });
  debugLog(isPackage ? 'packageStatusListData ' : 'indicatorStatusListData ', list);
}

export async function loadPurchaseList(home: HomeController, write: WriteReply): Promise<void> {
  const body = recordOf200(await home.httpClient.get(kPurchaseList, { headers: cartHeaders() }), 'Purchase list');
  if (body === null) return;
  // The whole reply record is kept here, not a list taken out of it.
  write(() => (home.purchaseList = body));
  debugLog('list data: ', body);
}
