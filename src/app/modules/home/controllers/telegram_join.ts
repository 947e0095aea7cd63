import { runInAction } from 'mobx';
import { jsonOf } from '../../../common/json_numbers';
import { tryParseInt } from '../../../common/parse';
import { textOf } from '../../../common/record';
import type { RequestSequence } from '../../../common/request_sequence';
import { allowedLink, LINK_SCHEMES, openInAppBrowser, openLink } from '../../../../platform/device';
import { bearer, HttpError, isJsonMap, type HttpResponse } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { kJoinAdminChannel, kLinkSetting } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';
import { Userprofile } from '../../model/userProfile';
import type { HomeController } from './home_controller';

// The Telegram join gate's requests: the channel link, the join itself and the stored mark.
// The controller keeps the one-tap-at-a-time guards and the dialog's handle.

export const kJoinLinkMissing = 'Join link পাওয়া যায়নি।';
export const kJoinFailed = 'Join update failed. Please try again.';
export const kJoinLinkInvalid = 'Invalid join link.';

/** Calls that judge every status themselves: a non-2xx reply is still a reply. */
async function replyOfAnyStatus(request: Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof HttpError && error.response) return error.response;
    throw error;
  }
}

/** Opens the channel in another application, or in the in-app browser when none takes it. */
async function openChannel(address: string): Promise<void> {
  try {
    const opened = await openLink(address, LINK_SCHEMES.telegram);
    debugLog('🟢 Link Opened: ', opened);
    if (!opened) await openInAppBrowser(address);
  } catch (error) {
    debugLog('❌ Launch error: ', error);
    try {
      await openInAppBrowser(address);
    } catch (fallbackError) {
      debugLog('❌ Launch error: ', fallbackError);
    }
  }
}

/** Only the newest request writes the link, so an older reply never replaces a newer one. */
export async function fetchLinkSetting(home: HomeController, requests: RequestSequence): Promise<void> {
  const token = authController().userprofile.token;
  if (token === undefined || token === '') {
    debugLog('🔴 getLinkSetting: No token, skipping');
    return;
  }
  const ticket = requests.begin();
  try {
    const reply = await replyOfAnyStatus(
      home.httpClient.get(kLinkSetting, { headers: { Accept: 'application/json', Authorization: bearer(token) } }),
    );
    debugLog('🔗 Link Setting Status: ', reply.status);
    debugLog('🔗 Link Setting Data: ', reply.data);
    const body = jsonOf(reply);
    if (reply.status !== 200 || !isJsonMap(body) || !isJsonMap(body['data'])) return;
    const data = body['data'];
    const setting = tryParseInt(textOf(data['link_setting'])) ?? 0;
    const link = (textOf(data['link_message']) ?? '').trim();
    if (!requests.isLatest(ticket)) return;
    runInAction(() => {
      home.linkSetting = setting;
      home.telegramLink = link;
    });
    debugLog('🔗 link_setting: ', setting);
    debugLog('🔗 Telegram URL: ', link);
  } catch (error) {
    debugLog('❌ getLinkSetting Error: ', error);
  } finally {
    requests.end(ticket);
  }
}

/** The steps of one "Join Now" tap; the text to show when it failed, else null. */
export async function joinAndOpenChannel(home: HomeController): Promise<string | null> {
  debugLog('🟣 Join Now button clicked');
  let link = home.telegramLink.trim();
  if (link === '') {
    await home.getLinkSetting();
    link = home.telegramLink.trim();
  }
  debugLog('🟣 Join URL: ', link);
  if (link === '') return kJoinLinkMissing;
  const joined = await home.joinAdminChannel();
  debugLog('🟣 Join API Result: ', joined);
  if (!joined) return kJoinFailed;
  // The user is unlocked by now; only the link itself can still be refused.
  const address = allowedLink(link, LINK_SCHEMES.telegram);
  if (address === null) {
    debugLog('🔴 Join link refused (not https or tg): ', link);
    return kJoinLinkInvalid;
  }
  await openChannel(address);
  return null;
}

/**
 * Sends the join request; on the service's yes the user is marked as joined and the gate's
 * dialog closes through `closeDialog`. Never throws.
 */
export async function requestJoin(home: HomeController, closeDialog: () => void): Promise<boolean> {
  try {
    const token = authController().userprofile.token;
    if (token === undefined || token === '') {
      debugLog('🔴 joinAdminChannel: No token');
      return false;
    }
    const reply = await replyOfAnyStatus(
      home.httpClient.post(kJoinAdminChannel, undefined, {
        headers: { Accept: 'application/json', Authorization: bearer(token) },
      }),
    );
    debugLog('🟢 Join Status: ', reply.status);
    debugLog('🟢 Join Data: ', reply.data);
    // Another session took over meanwhile: this answer is not about the current user.
    if (authController().userprofile.token !== token) return false;
    const body = jsonOf(reply);
    if ((reply.status !== 200 && reply.status !== 201) || !isJsonMap(body)) return false;
    const accepted = body['status'] === true || body['success'] === true;
    const data = body['data'];
    let mark = isJsonMap(data) ? (textOf(data['link_join']) ?? '').trim() : '';
    if (accepted && mark === '') mark = 'join';
    if (mark.toLowerCase() !== 'join') return false;
    await home.updateLocalLinkJoin();
    runInAction(() => (home.isTelegramDialogOpen = false));
    closeDialog();
    return true;
  } catch (error) {
    debugLog('❌ joinAdminChannel Error: ', error);
    return false;
  }
}

/** Marks the session's user as joined and stores it, so the gate stays away after a restart. */
export async function storeJoinMark(): Promise<void> {
  const auth = authController();
  const profile = auth.userprofile;
  if (!profile.user) {
    debugLog('🔴 updateLocalLinkJoin: user null');
    return;
  }
  const updated = new Userprofile({
    success: profile.success,
    message: profile.message,
    token: profile.token,
    user: profile.user.copyWith({ linkJoin: 'join' }),
  });
  await auth.saveUserProfile(updated);
  debugLog('✅ AUTH USER local link_join updated and saved: ', auth.userprofile.user?.linkJoin ?? null);
}
