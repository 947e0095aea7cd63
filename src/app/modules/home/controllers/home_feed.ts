import { runInAction } from 'mobx';
import { jsonOf } from '../../../common/json_numbers';
import type { WriteReply } from '../../../common/list_load';
import { recordList } from '../../../common/record';
import type { RequestSequence } from '../../../common/request_sequence';
import { pages, prefetchPages } from '../../../routes/pages';
import { bearer, isJsonMap } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { kActiveClassList, kCourseDetails, kCreateComment, kNotificationList } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';
import type { Closable, HomeController } from './home_controller';

// The home feed's requests: notifications, banners, a course's details, comments and the
// pull-to-refresh. The controller keeps the guards and flags; these do the asking and writing.

export async function loadNotifications(home: HomeController, write: WriteReply): Promise<void> {
  debugLog('Link:  ', kNotificationList);
  const reply = await home.httpClient.get(kNotificationList, {
    headers: { 'Content-Type': 'application/json', Authorization: bearer(authController().userprofile.token) },
  });
  debugLog('your Response ', reply.data);
  const body = jsonOf(reply);
  if (reply.status === 200 && isJsonMap(body)) {
    const list = recordList(body['data'], 'Notification "data"');
    write(() => (home.notificationList = list));
  } else {
    debugLog('Unexpected response: ', reply.data);
  }
}

/** Any reply but a non-empty list leaves the demo banner, so the carousel is never empty. */
export async function loadBanners(home: HomeController, write: WriteReply): Promise<void> {
  const reply = await home.httpClient.get(kActiveClassList, {
    headers: { 'Content-type': 'application/json', authorization: bearer(authController().userprofile.token) },
  });
  debugLog('Banner API Status: ', reply.status);
  debugLog('Full Banner Response: ', reply.data);
  if (reply.status !== 200) {
    debugLog('❌ API Error: ', reply.status);
    write(() => home._loadDemoBannerData());
    return;
  }
  const body = jsonOf(reply);
  if (!isJsonMap(body)) throw new Error('Banner reply is not a record');
  const data = body['data'];
  if (Array.isArray(data) && data.length > 0) {
    const list = recordList(data, 'Banner "data"');
    write(() => (home.bannerList = list));
    debugLog('✅ Real banner data loaded: ', list.length, ' items');
  } else {
    debugLog('⚠️ API returned empty data, using demo banner');
    write(() => home._loadDemoBannerData());
  }
}

/**
 * Fetches one course and opens its page with a snapshot of the record, only when this is still
 * the newest course request and the page that asked is still on top.
 */
export async function openCourse(home: HomeController, id: number, requests: RequestSequence): Promise<void> {
  const ticket = requests.begin();
  const origin = navigator.current;
  const address = kCourseDetails(id);
  // The page's code arrives while the service answers; taps stay ignored until it is open.
  const detailsPage = prefetchPages(pages.CoursedetailsView);
  try {
    debugLog('Course details: ', address);
    const reply = await home.httpClient.get(address);
    const body = jsonOf(reply);
    if (reply.status !== 200 || !isJsonMap(body) || body['data'] === undefined || body['data'] === null) return;
    const course = body['data'];
    if (!isJsonMap(course)) throw new Error('Course details "data" is not a record');
    if (!requests.isLatest(ticket)) return;
    runInAction(() => (home.courseDetails = course));
    await detailsPage;
    if (navigator.current === origin) void navigator.open(pages.CoursedetailsView, [{ ...course }], { transition: 'leftToRight' });
    debugLog(body);
  } catch (error) {
    debugLog(error);
  }
}

/** Only a 201 counts: then the sheet closes through its own handle. Never throws. */
export async function postComment(home: HomeController, id: number, sheet?: Closable): Promise<boolean> {
  const body = { class_newest_id: id, comment: home.commentController.text };
  debugLog('comment data ', body);
  try {
    const reply = await home.httpClient.post(kCreateComment, body, {
      headers: { 'Content-type': 'application/json', authorization: bearer(authController().userprofile.token) },
    });
    if (reply.status !== 201) return false;
    const response = jsonOf(reply);
    if (!isJsonMap(response)) throw new Error('Comment reply is not a record');
    runInAction(() => (home.commentResponse = response));
    runInAction(() => (home.commentResponse = {}));
    sheet?.close();
    return true;
  } catch (error) {
    debugLog(error);
    return false;
  }
}

/** The three reloads of the pull-to-refresh; resolves when all have ended, failed or not. */
export async function reloadFeed(home: HomeController): Promise<void> {
  try {
    const results = await Promise.allSettled([
      home.getAdminCardData(),
      home.searchListController.getClassList(),
      home.blogController.getBlogData(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') debugLog('Refresh error: ', result.reason);
    }
  } catch (error) {
    debugLog('Refresh error: ', error);
  }
}
