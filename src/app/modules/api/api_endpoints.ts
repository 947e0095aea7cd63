/*
 * Builds the absolute URL of each service endpoint from one configured root, so that callers pass
 * complete addresses to the HTTP client. The constants are computed once, when the module loads,
 * and a later change to the settings does not reach them. Each template supplies its own slash, so
 * the root must end without one. Endpoints that address a single record are functions, which
 * append the id as the last path segment. The accompanying test lists the string constants by name
 * and path and counts them, so adding, renaming or removing one means changing that table too.
 */
import { settings } from '../../config/settings';

/** The service's API root and site root. */
export const baseUrl1 = settings.baseUrl1;
export const mediaBaseUrl = settings.mediaBaseUrl;

// Paths are the service's own, misspellings included.
export const kAppOnOff = `${baseUrl1}/app-setting`;
/**
 * Takes e-mail and phone sign-ins alike: the account controller posts either one under the key
 * "login".
 */
export const kEmailLogin = `${baseUrl1}/login`;
export const kLoginGoogle = `${baseUrl1}/google_login_postapi`;
/**
 * Also serves "Resend" on the code screen, which posts the whole registration again to get a new
 * code.
 */
export const kRegister = `${baseUrl1}/register`;
/**
 * Receives the e-mail from the registration reply together with the typed code; an accepted reply
 * carries the new session.
 */
export const kVerifyOtp = `${baseUrl1}/verify-otp`;
/**
 * Called with GET and the bearer token. The device signs out even when this request fails.
 */
export const kLogOut = `${baseUrl1}/logout`;
export const kForgetPassword = `${baseUrl1}/forget`;
/** The forgotten-password reset (the names read the other way round). */
export const kChangePass = `${baseUrl1}/password_change`;
/** The signed-in change of password. */
export const kChangePassword = `${baseUrl1}/password_reset`;
export const kUpdateProfile = `${baseUrl1}/profile_edit`;
export const kNotificationList = `${baseUrl1}/notificationList`;
export const kActiveClassList = `${baseUrl1}/activeclass_newests`;
export const kClassList = `${baseUrl1}/class_newests`;
export const kCreateComment = `${baseUrl1}/creat_newest_comment`;
export const kLinkSetting = `${baseUrl1}/link-setting`;
export const kJoinAdminChannel = `${baseUrl1}/linkJoin`;
/**
 * Spelled with a hyphen, unlike the underscored "ai_reply_list" and "image_ai_reply" further down.
 */
export const kAppAiAssistant = `${baseUrl1}/ai-reply`;
export const kMyClass = `${baseUrl1}/my_class_list`;
export const kCategoryListShow = `${baseUrl1}/category_list`;
export const kBlogList = `${baseUrl1}/blogs_list`;
export const kCommentPost = `${baseUrl1}/creat_blog_comment`;
export const kPackageList = `${baseUrl1}/packageList`;
export const kIndicatorList = `${baseUrl1}/indicatorList`;
/**
 * Shares its prefix with kPackagePurchase: "list" here, "create" there. The indicator, signal and
 * plain "pay-request" pairs follow the same pattern.
 */
export const kPackageStatus = `${baseUrl1}/packagepayrequest/list`;
export const kIndicatorStatus = `${baseUrl1}/indicatorpayrequest/list`;
export const kAddToCart = `${baseUrl1}/cart_add`;
export const kGetCartList = `${baseUrl1}/cart_list`;
export const kPurchaseList = `${baseUrl1}/pay-request/list`;
export const kPaymentMethod = `${baseUrl1}/pay_method_list`;
export const kPackagePurchase = `${baseUrl1}/packagepayrequest/create`;
export const kIndicatorPurchase = `${baseUrl1}/indicatorpayrequest/create`;
export const kSignalPurchase = `${baseUrl1}/signalpayrequest/create`;
export const kAiPackagePayRequest = `${baseUrl1}/aipackagepayrequest/create`;
export const kPurchase = `${baseUrl1}/pay-request/create`;
export const kFreeClass = `${baseUrl1}/free_store`;
export const kDashBoard = `${baseUrl1}/purchase_count`;
export const kDashBoardPurchaseAmount = `${baseUrl1}/purchase_amount`;
export const kForexList = `${baseUrl1}/forexList`;
export const kCryptoList = `${baseUrl1}/cryptoList`;
export const kBinaryList = `${baseUrl1}/binaryList`;
export const kLimitCount = `${baseUrl1}/signalList_showcount`;
export const kLiveSignal = `${baseUrl1}/signal/create`;
/**
 * Differs from kSchedulesList only by the "live_" prefix, so the two are easily swapped.
 */
export const kAdminVideoSignal = `${baseUrl1}/live_schedules_list`;
export const kSignalPackage = `${baseUrl1}/signalList`;
export const kSignalPayRequestList = `${baseUrl1}/signalpayrequest/list`;
/**
 * Does not follow the "/list" ending of the other pay requests, so it cannot be derived from
 * kAiPackagePayRequest.
 */
export const kAiPackagePurchaseList = `${baseUrl1}/my_aipackagepayrequest_list`;
export const kChartAnalyze = `${baseUrl1}/image_ai_reply`;
export const kChartAnalyzeList = `${baseUrl1}/ai_reply_list`;
export const kAiPackageList = `${baseUrl1}/aipackageList`;
export const kWebAnalyzeData = `${baseUrl1}/webanalyzedata`;
export const kSupportList = `${baseUrl1}/supports_list`;
export const kSupportCreate = `${baseUrl1}/supports_creat`;
export const kReviewList = `${baseUrl1}/reviewList`;
export const kReviewCreate = `${baseUrl1}/reviewCreate`;
/**
 * kUnFavorite extends this same path with an id, so a change here usually concerns both.
 */
export const kFavoriteList = `${baseUrl1}/favorites_list`;
export const kFavoriteAdd = `${baseUrl1}/favorites_add`;
export const kSchedulesList = `${baseUrl1}/schedules_list`;
export const kDeleteAccount = `${baseUrl1}/delete_account`;
export const kProviderData = `${baseUrl1}/providersapi`;
export const kAdminData = `${baseUrl1}/admin_data`;
export const kTVChannel = `${baseUrl1}/tvchanel-setting`;

// The id goes in as given: callers pass service ids, which are plain integers.
export const kUnFavorite = (id: number): string => `${baseUrl1}/favorites_list/${id}`;
/**
 * An id of 42 gives "/class_newest_details/42" after the root. Nothing is encoded, which holds
 * only while ids are numbers.
 */
export const kCourseDetails = (id: number): string => `${baseUrl1}/class_newest_details/${id}`;
export const kBlogSingleDetails = (id: number): string => `${baseUrl1}/blogs_details/${id}`;
// The cart entry's id comes from a reply as it is: it goes in as one path segment.
export const kCartRemove = ({ cartId }: { cartId: unknown }): string => `${baseUrl1}/cart_remove/${encodeURIComponent(String(cartId ?? 'null'))}`;
