import { runInAction } from 'mobx';
import { fileNameOf, pickImageFile } from '../../../../platform/device';
import { bearer, FormBody, HttpError, isJsonMap } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { showSnackbar, showToast, ToastColors } from '../../../../platform/toast';
import { asText } from '../../../common/parse';
import { isRecord, recordList, textOf } from '../../../common/record';
import { kDeleteAccount, kReviewCreate, kReviewList, kSchedulesList, kSupportCreate } from '../../api/api_endpoints';
import type { WriteReply } from '../../../common/list_load';
import { ReviewModel } from './review_model';
import { authController } from '../../auth/controllers/auth_controller';
import type { DrawerlistController } from './drawerlist_controller';

// The drawer's actions beyond its start-up load, fetched on their first use: nothing of them
// is needed to start the app.

export { ReviewModel };

/** The schedules: every 2xx reply is used; a "data" that is no list is unreadable. */
export async function loadSchedules(drawer: DrawerlistController, write: WriteReply): Promise<void> {
  const reply = await drawer.httpClient.get(kSchedulesList, { headers: drawer.headers('Content-type') });
  const schedules = recordList(isJsonMap(reply.data) ? reply.data['data'] : undefined, 'Schedule "data"');
  // The count only: the schedules carry join links and their passwords.
  debugLog('meet ', schedules.length);
  write(() => (drawer.schedules = schedules));
}

/** The reviews on 200, every element read strictly; one unreadable element leaves the list. */
export async function loadReviews(drawer: DrawerlistController, write: WriteReply): Promise<void> {
  const reply = await drawer.httpClient.get(kReviewList, {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: bearer(authController().userprofile.token) },
  });
  if (reply.status !== 200) return;
  const body = reply.data;
  const list = isJsonMap(body) ? body['reviews'] : undefined;
  if (!Array.isArray(list)) throw new Error('the reply holds no "reviews" list');
  const reviews = list.map((element: unknown) => ReviewModel.fromJson(element));
  write(() => drawer.setReviews(reviews));
}

/** The support message as typed, untrimmed; the created one goes first in the list. */
export async function postSupport(drawer: DrawerlistController): Promise<void> {
  try {
    const reply = await drawer.httpClient.post(
      kSupportCreate,
      { title: drawer.supportTitleController.text, description: drawer.supportDescriptionController.text },
      { headers: drawer.headers('Content-type') },
    );
    if (reply.status !== 200 && reply.status !== 201) return;
    const created = isJsonMap(reply.data) ? reply.data['data'] : undefined;
    runInAction(() => {
      if (isRecord(created)) drawer.supportList = [created, ...drawer.supportList];
      drawer.supportTitleController.clear();
      drawer.supportDescriptionController.clear();
    });
    showToast('Message sent successfully!');
    if (!isRecord(created)) void drawer.supportGetData();
  } catch (error) {
    debugLog('❌ Support post error: ', error);
    showSnackbar({ title: 'Error', message: 'Failed to send message!', backgroundColor: ToastColors.error, textColor: '#FFFFFF' });
  }
}

/** The account's deletion; on 200 the device signs out with the reply's message. */
export async function removeAccount(drawer: DrawerlistController): Promise<void> {
  const token = authController().userprofile.token;
  if (token === undefined || token === null || token === '') {
    showSnackbar({ title: 'Error', message: 'User token missing. Please login again.' });
    return;
  }
  try {
    const reply = await drawer.httpClient.get(kDeleteAccount, {
      headers: { 'Content-type': 'application/json', authorization: bearer(token) },
    });
    if (reply.status !== 200) return;
    const body = reply.data;
    if (!isJsonMap(body)) throw new Error('the reply is not a record');
    runInAction(() => (drawer.deleteResponse = body));
    await authController().signOutLocally();
    const message = textOf(body['message']);
    if (message !== null && message.trim() !== '') showToast(message, { kind: 'success' });
  } catch (error) {
    debugLog('Delete account error: ', error);
  }
}

/** The review form sent: trimmed texts, the title checked first, the picture under its base name. */
export async function sendReview(drawer: DrawerlistController): Promise<void> {
  const title = drawer.reviewTitleController.text.trim();
  const description = drawer.reviewDescriptionController.text.trim();
  if (title === '') {
    showToast('Title Field is empty');
    return;
  }
  if (description === '') {
    showToast('Description Field is empty');
    return;
  }
  runInAction(() => (drawer.reviewLoading = true));
  try {
    const image = drawer.reviewImage;
    const parts: [string, string | File][] = [
      ['title', title],
      ['description', description],
    ];
    if (image) {
      const blob = await image.blob();
      const name = fileNameOf(image.path);
      debugLog('Review image: ', { name, extension: extensionOf(name), bytes: blob.size, megabytes: (blob.size / (1024 * 1024)).toFixed(2) });
      parts.push(['image', new File([blob], name, { type: blob.type })]);
    }
    debugLog('Review form: ', { title, description, files: image ? [fileNameOf(image.path)] : [] });
    const reply = await drawer.httpClient.post(kReviewCreate, new FormBody(parts), {
      headers: { Accept: 'application/json', Authorization: bearer(authController().userprofile.token) },
      acceptBelow500: true,
    });
    debugLog('Review reply: ', reply.status, reply.data);
    if (reply.status === 200 || reply.status === 201) {
      const body = reply.data ?? {};
      if (!isJsonMap(body)) throw new Error('the reply is not a record');
      runInAction(() => {
        drawer.reviewResponse = body;
        drawer.reviewTitleController.clear();
        drawer.reviewDescriptionController.clear();
        drawer.reviewImage = null;
      });
      await drawer.getReviewList();
      showToast('Review Create Success');
    } else if (reply.status === 422) {
      showToast(validationMessage(reply.data));
    } else {
      showToast('Review create failed');
    }
  } catch (error) {
    debugLog('Review create error: ', error);
    const body = error instanceof HttpError ? error.response?.data : undefined;
    const message = isJsonMap(body) ? textOf(body['message']) : null;
    showToast(message ?? 'Something went wrong');
  } finally {
    runInAction(() => (drawer.reviewLoading = false));
  }
}

/** The picker's answer becomes the review's picture; a cancel keeps an earlier one. */
export async function pickReviewImage(drawer: DrawerlistController): Promise<void> {
  try {
    const picked = await pickImageFile();
    if (picked && picked.path !== '') runInAction(() => (drawer.reviewImage = picked));
  } catch (error) {
    debugLog('Review image error: ', error);
    showToast('Image select failed');
  }
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1);
}

/**
 * The toast of a 422 reply: the first text of the first "errors" entry, the entry itself when
 * it is no list, else the reply's "message"; "Validation failed" when none of them says more.
 */
export function validationMessage(body: unknown): string {
  if (!isJsonMap(body)) return 'Validation failed';
  const errors = body['errors'];
  if (errors === undefined || errors === null) return textOf(body['message']) ?? 'Validation failed';
  if (!isJsonMap(errors)) return 'Validation failed';
  const first = Object.values(errors)[0];
  if (first === undefined) return 'Validation failed';
  if (Array.isArray(first)) return first.length > 0 ? asText(first[0]) : 'Validation failed';
  return asText(first);
}
