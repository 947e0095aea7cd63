/*
 * Ties route names to the dynamic imports that fetch their screens. An entry pairs a route with a
 * loader; running the loader fetches the module and picks the page type out of it by export name,
 * so the promise yields the type itself and not the module. Key, route and export share one
 * spelling, while the file name may differ: `VerifyView` comes from `otppage_view` and
 * `AnalyzeChartView` from `nextpage`. The same entries also serve the warm-up path, where they are
 * loaded ahead of the tap and any failure is swallowed.
 */
import { pageEntry, type PageEntry } from '../../platform/navigator';

/**
 * Both names are imported above and exported here in two steps because this module needs them
 * itself: the table calls `pageEntry`, and `prefetchPages` has `PageEntry` in its signature. A
 * single `export ... from` would pass them on without bringing them into local scope. The `type`
 * mark makes `PageEntry` vanish at run time, while `pageEntry` stays a real value that importers
 * can call.
 */
export { pageEntry, type PageEntry };

/**
 * Every page type, loaded on demand. State code opens pages through these entries
 * (`navigator.open(pages.X, [args])`) and so never imports a screen: the screens' code stays
 * out of the start-up bundle until someone goes there. One line per page; the route name is
 * the page's own static `routeName`, checked when it loads. The splash is not here: it is only
 * entered by name, and its code is part of the start-up bundle (see app_pages).
 */
export const pages = {
  AuthView: pageEntry('/AuthView', () => import('../modules/auth/views/auth_view').then((m) => m.AuthView)),
  LoginView: pageEntry('/LoginView', () => import('../modules/auth/views/login_view').then((m) => m.LoginView)),
  RegisterView: pageEntry('/RegisterView', () => import('../modules/auth/views/register_view').then((m) => m.RegisterView)),
  ForgetPasswordFirstStep: pageEntry('/ForgetPasswordFirstStep', () =>
    import('../modules/resetpassword/views/forget_password_first_step').then((m) => m.ForgetPasswordFirstStep),
  ),
  Forgetpasswordsecondstep: pageEntry('/Forgetpasswordsecondstep', () =>
    import('../modules/resetpassword/views/forgetpasswordsecondstep').then((m) => m.Forgetpasswordsecondstep),
  ),
  Forgetpasswordthirdstep: pageEntry('/Forgetpasswordthirdstep', () =>
    import('../modules/resetpassword/views/forgetpasswordthirdstep').then((m) => m.Forgetpasswordthirdstep),
  ),
  SuccessView: pageEntry('/SuccessView', () => import('../modules/resetpassword/views/success_view').then((m) => m.SuccessView)),
  ResetpasswordView: pageEntry('/ResetpasswordView', () => import('../modules/resetpassword/views/resetpassword_view').then((m) => m.ResetpasswordView)),
  VerifyView: pageEntry('/VerifyView', () => import('../modules/resetpassword/views/otppage_view').then((m) => m.VerifyView)),
  ChangePassView: pageEntry('/ChangePassView', () => import('../modules/resetpassword/views/changePassView').then((m) => m.ChangePassView)),
  BottomnavView: pageEntry('/BottomnavView', () => import('../modules/bottomnav/views/bottomnav_view').then((m) => m.BottomnavView)),
  Livetv: pageEntry('/Livetv', () => import('../modules/liveTV/views/liveTV').then((m) => m.Livetv)),
  PlayerPage: pageEntry('/PlayerPage', () => import('../modules/liveTV/views/player_page').then((m) => m.PlayerPage)),
  NewsDetailsPage: pageEntry('/NewsDetailsPage', () => import('../modules/liveTV/views/newsDetails').then((m) => m.NewsDetailsPage)),
  liveSignal: pageEntry('/liveSignal', () => import('../modules/Live Signal/views/Live Signal').then((m) => m.liveSignal)),
  SignalDetailsPage: pageEntry('/SignalDetailsPage', () => import('../modules/Live Signal/views/SignalDetailsPage').then((m) => m.SignalDetailsPage)),
  SubscriptionPage: pageEntry('/SubscriptionPage', () => import('../modules/Live Signal/views/SubscriptionPage').then((m) => m.SubscriptionPage)),
  LiveSignalResultPage: pageEntry('/LiveSignalResultPage', () => import('../modules/Live Signal/views/ResultPage').then((m) => m.LiveSignalResultPage)),
  AdminLiveVideoignalview: pageEntry('/AdminLiveVideoignalview', () =>
    import('../modules/Live Signal/views/AdminSignalView').then((m) => m.AdminLiveVideoignalview),
  ),
  HomeView: pageEntry('/HomeView', () => import('../modules/home/views/home_view').then((m) => m.HomeView)),
  Analyze: pageEntry('/Analyze', () => import('../modules/analyze/views/analyze').then((m) => m.Analyze)),
  MyclassView: pageEntry('/MyclassView', () => import('../modules/myclass/views/myclass_view').then((m) => m.MyclassView)),
  CoursedetailsView: pageEntry('/CoursedetailsView', () => import('../modules/home/views/coursedetails_view').then((m) => m.CoursedetailsView)),
  NotificationView: pageEntry('/NotificationView', () => import('../modules/home/views/notification_view').then((m) => m.NotificationView)),
  CartView: pageEntry('/CartView', () => import('../modules/home/views/cart_view').then((m) => m.CartView)),
  PackagePage: pageEntry('/PackagePage', () => import('../modules/home/views/PackagePage').then((m) => m.PackagePage)),
  AiQuizPage: pageEntry('/AiQuizPage', () => import('../modules/home/views/QuizPage').then((m) => m.AiQuizPage)),
  AiChatPage: pageEntry('/AiChatPage', () => import('../modules/home/views/AiChatPage').then((m) => m.AiChatPage)),
  Packagepurchase: pageEntry('/Packagepurchase', () => import('../modules/home/views/packagePurchase').then((m) => m.Packagepurchase)),
  PurchaseView: pageEntry('/PurchaseView', () => import('../modules/home/views/purchase_view').then((m) => m.PurchaseView)),
  PackagePurchaseStatusPage: pageEntry('/PackagePurchaseStatusPage', () =>
    import('../modules/home/views/PackagePurchaseStatusPage').then((m) => m.PackagePurchaseStatusPage),
  ),
  StoreView: pageEntry('/StoreView', () => import('../modules/home/views/store_view').then((m) => m.StoreView)),
  DashboardView: pageEntry('/DashboardView', () => import('../modules/dashboard/views/dashboard_view').then((m) => m.DashboardView)),
  CategoriesView: pageEntry('/CategoriesView', () => import('../modules/Categories/views/categories_view').then((m) => m.CategoriesView)),
  ManagementView: pageEntry('/ManagementView', () => import('../modules/Categories/views/management_view').then((m) => m.ManagementView)),
  VideoPlayerView: pageEntry('/VideoPlayerView', () => import('../modules/myclass/views/videoPlayerView').then((m) => m.VideoPlayerView)),
  BlogdetailsView: pageEntry('/BlogdetailsView', () => import('../modules/blog/views/blogdetails_view').then((m) => m.BlogdetailsView)),
  ProfileView: pageEntry('/ProfileView', () => import('../modules/profile/views/profile_view').then((m) => m.ProfileView)),
  MeetingView: pageEntry('/MeetingView', () => import('../modules/drawerlist/views/meeting_view').then((m) => m.MeetingView)),
  FavoriteView: pageEntry('/FavoriteView', () => import('../modules/drawerlist/views/favorite_view').then((m) => m.FavoriteView)),
  BlogView: pageEntry('/BlogView', () => import('../modules/blog/views/blog_view').then((m) => m.BlogView)),
  ProviderprofileView: pageEntry('/ProviderprofileView', () =>
    import('../modules/providers/views/providerprofile_view').then((m) => m.ProviderprofileView),
  ),
  Review: pageEntry('/Review', () => import('../modules/drawerlist/views/review').then((m) => m.Review)),
  SupportView: pageEntry('/SupportView', () => import('../modules/drawerlist/views/support_view').then((m) => m.SupportView)),
  SettingView: pageEntry('/SettingView', () => import('../modules/drawerlist/views/setting_view').then((m) => m.SettingView)),
  AnalyzeChartView: pageEntry('/AnalyzeChartView', () => import('../modules/analyze/views/nextpage').then((m) => m.AnalyzeChartView)),
  PreviewPage: pageEntry('/PreviewPage', () => import('../modules/analyze/views/previewView').then((m) => m.PreviewPage)),
  AnalyzeResultView: pageEntry('/AnalyzeResultView', () => import('../modules/analyze/views/AnalyzeResultView').then((m) => m.AnalyzeResultView)),
  Aipackageview: pageEntry('/Aipackageview', () => import('../modules/analyze/views/aiPackageView').then((m) => m.Aipackageview)),
  websiteAnalyzeFree: pageEntry('/websiteAnalyzeFree', () => import('../modules/analyze/views/websiteAnalyze').then((m) => m.websiteAnalyzeFree)),
  ZoomEmbedView: pageEntry('/ZoomEmbedView', () => import('../modules/drawerlist/views/zoom_embed_view').then((m) => m.ZoomEmbedView)),
  DeleteView: pageEntry('/DeleteView', () => import('../modules/drawerlist/views/delete_view').then((m) => m.DeleteView)),
  AddReviewPage: pageEntry('/AddReviewPage', () => import('../modules/drawerlist/views/AddReviewPage').then((m) => m.AddReviewPage)),
  DrawerlistView: pageEntry('/DrawerlistView', () => import('../modules/drawerlist/views/drawerlist_view').then((m) => m.DrawerlistView)),
  ProvidersView: pageEntry('/ProvidersView', () => import('../modules/providers/views/providers_view').then((m) => m.ProvidersView)),
} as const;

/**
 * Starts loading pages the user is likely to open next. Resolves once their code is here or
 * failed to come (never rejects: the open itself tries again and reports a failure).
 */
export function prefetchPages(...entries: PageEntry<never>[]): Promise<void> {
  // Every load is started in the same pass, so the chunks come in parallel. The catch sits on each
  // promise and not on the combined one, because `Promise.all` rejects at the first failure: with
  // three entries of which the second fails, its result becomes undefined and the promise still
  // waits for the other two. The last step drops the array of page types, so callers get only the
  // signal that loading has settled. With no entries it resolves at once. `warmPage` depends on
  // this never rejecting, since `warmAtIdle` discards the promise and a rejection would go
  // unhandled.
  return Promise.all(entries.map((entry) => entry.load().catch(() => undefined))).then(() => undefined);
}
