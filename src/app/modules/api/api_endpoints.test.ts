/*
 * Pins the exact URLs that the endpoint module hands to the rest of the program. One table pairs
 * export names with literal paths, a count makes sure a constant cannot be added or dropped
 * without the table changing too, and a second table covers the functions that put an id into a
 * path. Expected values are built on the module's own root, so these cases hold for whichever host
 * the settings name; the last test checks the form of the roots themselves.
 */
import { describe, expect, it } from 'vitest';
import * as api from './api_endpoints';

const { baseUrl1 } = api;

describe('endpoint table', () => {
  it.each([
    ['kAppOnOff', '/app-setting'],
    ['kEmailLogin', '/login'],
    ['kLoginGoogle', '/google_login_postapi'],
    ['kRegister', '/register'],
    ['kVerifyOtp', '/verify-otp'],
    ['kLogOut', '/logout'],
    ['kForgetPassword', '/forget'],
    ['kChangePass', '/password_change'],
    ['kChangePassword', '/password_reset'],
    ['kUpdateProfile', '/profile_edit'],
    ['kNotificationList', '/notificationList'],
    ['kActiveClassList', '/activeclass_newests'],
    ['kClassList', '/class_newests'],
    ['kCreateComment', '/creat_newest_comment'],
    ['kLinkSetting', '/link-setting'],
    ['kJoinAdminChannel', '/linkJoin'],
    ['kAppAiAssistant', '/ai-reply'],
    ['kMyClass', '/my_class_list'],
    ['kCategoryListShow', '/category_list'],
    ['kBlogList', '/blogs_list'],
    ['kCommentPost', '/creat_blog_comment'],
    ['kPackageList', '/packageList'],
    ['kIndicatorList', '/indicatorList'],
    ['kPackageStatus', '/packagepayrequest/list'],
    ['kIndicatorStatus', '/indicatorpayrequest/list'],
    ['kAddToCart', '/cart_add'],
    ['kGetCartList', '/cart_list'],
    ['kPurchaseList', '/pay-request/list'],
    ['kPaymentMethod', '/pay_method_list'],
    ['kPackagePurchase', '/packagepayrequest/create'],
    ['kIndicatorPurchase', '/indicatorpayrequest/create'],
    ['kSignalPurchase', '/signalpayrequest/create'],
    ['kAiPackagePayRequest', '/aipackagepayrequest/create'],
    ['kPurchase', '/pay-request/create'],
    ['kFreeClass', '/free_store'],
    ['kDashBoard', '/purchase_count'],
    ['kDashBoardPurchaseAmount', '/purchase_amount'],
    ['kForexList', '/forexList'],
    ['kCryptoList', '/cryptoList'],
    ['kBinaryList', '/binaryList'],
    ['kLimitCount', '/signalList_showcount'],
    ['kLiveSignal', '/signal/create'],
    ['kAdminVideoSignal', '/live_schedules_list'],
    ['kSignalPackage', '/signalList'],
    ['kSignalPayRequestList', '/signalpayrequest/list'],
    ['kAiPackagePurchaseList', '/my_aipackagepayrequest_list'],
    ['kChartAnalyze', '/image_ai_reply'],
    ['kChartAnalyzeList', '/ai_reply_list'],
    ['kAiPackageList', '/aipackageList'],
    ['kWebAnalyzeData', '/webanalyzedata'],
    ['kSupportList', '/supports_list'],
    ['kSupportCreate', '/supports_creat'],
    ['kReviewList', '/reviewList'],
    ['kReviewCreate', '/reviewCreate'],
    ['kFavoriteList', '/favorites_list'],
    ['kFavoriteAdd', '/favorites_add'],
    ['kSchedulesList', '/schedules_list'],
    ['kDeleteAccount', '/delete_account'],
    ['kProviderData', '/providersapi'],
    ['kAdminData', '/admin_data'],
    ['kTVChannel', '/tvchanel-setting'],
  ])('%s is the API root followed by %s', (name, path) => {
    // The namespace import is read by export name, which needs the cast. A renamed or removed
    // constant reads as undefined and fails here.
    expect((api as unknown as Record<string, string>)[name]).toBe(baseUrl1 + path);
  });

  it('has exactly the 61 constants above besides the roots', () => {
    // Both conditions count: the roots are texts but do not start with "k", and the id functions
    // start with "k" but are not texts.
    const constants = Object.entries(api).filter(([name, value]) => /^k/.test(name) && typeof value === 'string');
    expect(constants).toHaveLength(61);
  });

  // The URLs are built while the table is being set up, before a test runs. The last row shows why
  // the cart id is encoded: left raw, "/cart_remove/../favorites_list/7" would be normalised to
  // "/favorites_list/7", which is another endpoint. Encoded, the slashes become %2F and the id
  // stays one segment.
  it.each([
    ['kCourseDetails of 42', api.kCourseDetails(42), '/class_newest_details/42'],
    ['kUnFavorite of 7', api.kUnFavorite(7), '/favorites_list/7'],
    ['kBlogSingleDetails of 3', api.kBlogSingleDetails(3), '/blogs_details/3'],
    ['kCartRemove of the text 7', api.kCartRemove({ cartId: '7' }), '/cart_remove/7'],
    ['kCartRemove of the integer 7', api.kCartRemove({ cartId: 7 }), '/cart_remove/7'],
    ['kCartRemove of a text with slashes', api.kCartRemove({ cartId: '../favorites_list/7' }), '/cart_remove/..%2Ffavorites_list%2F7'],
  ])('%s', (_name, url, path) => {
    expect(url).toBe(baseUrl1 + path);
  });

  it('keeps the API root without a trailing slash and the site root without "/api"', () => {
    expect(baseUrl1).toMatch(/^https?:\/\/[^/]+\/api$/);
    // Ties the two settings together: they must name the same host, and the site root must have no
    // trailing slash either.
    expect(api.mediaBaseUrl).toBe(baseUrl1.replace(/\/api$/, ''));
  });
});
