/*
 * Drives HomeController against a faked HTTP service: a test installs reply handlers, calls a
 * controller method, then checks the controller's state, the requests that went out, the log lines
 * or the page stack. The hooks give every test a fresh registry, session store, log and start page
 * with a user signed in under "tok-2"; a test that needs another session signs in again before it
 * acts. Tests about overlapping work hold a reply back: they wait until the request has arrived,
 * do the competing step, and then release the reply.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import courses from '../../../../../devservice/data/courses.json';
import indicators from '../../../../../devservice/data/indicators.json';
import notificationData from '../../../../../devservice/data/notifications.json';
import packages from '../../../../../devservice/data/packages.json';
import users from '../../../../../devservice/data/users.json';
import { setLogSink } from '../../../../platform/log';
import { navigator, Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { MemoryStore, setSessionStoreForTests } from '../../../../platform/storage';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import {
  kActiveClassList,
  kClassList,
  kCourseDetails,
  kCreateComment,
  kIndicatorList,
  kJoinAdminChannel,
  kLinkSetting,
  kNotificationList,
  kPackageList,
} from '../../api/api_endpoints';
import { AuthController, USERPROFILE_KEY } from '../../auth/controllers/auth_controller';
import { BlogController } from '../../blog/controllers/blog_controller';
import { Userprofile } from '../../model/userProfile';
import { CoursedetailsView } from '../views/coursedetails_view';
import { DEMO_BANNER, HomeController } from './home_controller';
import { SearchListController } from './searchController';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { recordSentRequests, registerIdleDrawer } from '../../../../test/fixtures';


installFakeService();
/**
 * One constant array serves all tests, and some of them compare it with an empty list, so they
 * depend on it holding nothing when a test begins.
 */
const sent = recordSentRequests();

/**
 * The page at the bottom of the stack. When a course must not open, the tests look for this name
 * as proof that nothing was pushed.
 */
const StartPage = blankPage('/StartPage');

const notifications = notificationData.notifications;
/**
 * The password is split off so that the remaining record can be signed in as the user and later
 * compared whole with what the join test finds in the store.
 */
const { password: _nadiaPassword, ...nadia } = users[1]!;

/**
 * These three are replaced before each test, so read them inside a test body; a value taken while
 * a describe block is being set up would be undefined.
 */
let store: MemoryStore;
let auth: AuthController;
let lines: string[];

/** The real account controller, without its availability poll. */
function signIn(token: string | undefined, user: Record<string, unknown> | null = nadia) {
  // The set-up hook has already registered an account controller by the time a test signs in
  // again, so the earlier one is dropped before the new one goes in.
  registry.delete(AuthController);
  // Just the pair of undefined token and null user gives a bare profile. signIn('', null) still
  // builds one from JSON with an empty token, and signIn('tok-2', null) gives a token without a
  // user. Null has to be passed explicitly, because leaving the user out selects the default
  // record.
  auth = registerSession(token === undefined && user === null ? new Userprofile() : Userprofile.fromJson({ success: true, message: 'ok', token: token ?? null, user }));
}

/** A home controller as start-up makes it, without its start-up requests. */
function newHome(): HomeController {
  // Registration through the registry is what runs onInit, so a plain constructor call sends no
  // request. Tests use this to see the traffic of the one method they call.
  return new HomeController();
}

const sentTo = (url: string) => sent.filter((request) => request.url === url);

beforeEach(() => {
  // The registry is emptied first, because signIn and registerIdleDrawer below register into it
  // and would lose their work if the reset came later.
  registry.resetForTests();
  store = new MemoryStore();
  setSessionStoreForTests(store);
  lines = [];
  setLogSink((line) => lines.push(line));
  // Clears the stack down to the start page. The course tests compare the whole stack, so a page
  // left over from an earlier test would break them.
  void navigator.offAll(StartPage, []);
  signIn('tok-2');
  // Course details use start-up's drawer controller; its own first load is not looked at here.
  registerIdleDrawer();
});

afterEach(() => {
  // Removes the sink, so that later log output no longer lands in the finished test's array.
  setLogSink(null);
  registry.resetForTests();
});

describe('construction and start-up', () => {
  it('registers the search and blog controllers for the whole run and sends nothing', () => {
    // The page is current while the controller is built, which is the situation in which a
    // registration could end up owned by that page. The constructor passes a null owner to prevent
    // it.
    const page = navigator.current!;
    const home = newHome();
    expect(registry.find(SearchListController)).toBe(home.searchListController);
    expect(registry.find(BlogController)).toBe(home.blogController);
    // Not owned by whatever page was being built: releasing it keeps them.
    registry.releaseOwner(page.key);
    expect(registry.isRegistered(SearchListController)).toBe(true);
    // The constructor sets this flag to true before any request exists, whereas the other loading
    // flags start as false.
    expect(home.isLoading).toBe(true);
    expect(sent).toEqual([]);
  });

  it('onInit starts the notification, package and indicator requests, in that order', async () => {
    server.use(
      http.get(kNotificationList, () => HttpResponse.json({ status: true, data: notifications })),
      http.get(kPackageList, () => HttpResponse.json({ status: true, packages })),
      http.get(kIndicatorList, () => HttpResponse.json({ status: true, indicator: indicators })),
    );
    // Goes through the registry rather than newHome, because here the onInit call is the thing
    // under test.
    const home = registry.put(HomeController, () => new HomeController(), { owner: null });
    // Nothing is awaited between the registration and this check, so all three requests must leave
    // during onInit itself, without one waiting for another's reply.
    expect(sent.map((request) => request.url)).toEqual([kNotificationList, kPackageList, kIndicatorList]);
    // onInit discards its promises, so there is nothing to await; the three flags falling to false
    // are the sign that the loads have ended.
    await vi.waitFor(() => expect(home.isLoading || home.isPackageLoading || home.isIndicatorLoading).toBe(false));
    expect(home.notificationList).toHaveLength(notifications.length);
    expect(home.packageList).toHaveLength(packages.length);
    expect(home.indicatorData['indicator']).toHaveLength(indicators.length);
  });
});

describe('request headers, exactly as written', () => {
  // Header names are compared as object keys, so case matters: "Content-type" with "authorization"
  // for the banners is a different set from "Content-Type" with "Authorization" for the
  // notifications. The package request must carry no headers at all.
  it.each([
    ['getNotificationList', kNotificationList, { 'Content-Type': 'application/json', Authorization: 'Bearer tok-2' }],
    ['getAdminCardData', kActiveClassList, { 'Content-type': 'application/json', authorization: 'Bearer tok-2' }],
    ['getIndicatorList', kIndicatorList, { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-2' }],
    ['getLinkSetting', kLinkSetting, { Accept: 'application/json', Authorization: 'Bearer tok-2' }],
    ['getPackage', kPackageList, {}],
  ] as const)('%s sends GET %s with its own header set', async (operation, url, headers) => {
    // An empty record is reply enough, as the case looks at the request alone; the loads cope with
    // the missing lists by themselves.
    server.use(http.get(url, () => HttpResponse.json({})));
    await newHome()[operation]();
    expect(sentTo(url)).toEqual([expect.objectContaining({ method: 'GET', headers })]);
  });

  // A missing token is written into the header as the word "null" and the request still goes out.
  // getLinkSetting behaves differently and sends nothing without a token.
  it('sends "Bearer null" before anyone is signed in', async () => {
    signIn(undefined, null);
    server.use(http.get(kNotificationList, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    await newHome().getNotificationList();
    // Reads the request as the service received it, where the header is looked up in lower case
    // although the controller writes "Authorization".
    expect(seen[0]?.headers['authorization']).toBe('Bearer null');
  });

  it('asks for course details with no headers and posts comments with the lower-case pair', async () => {
    server.use(
      http.get(kCourseDetails(1), () => HttpResponse.json({ status: true, data: courses[0] })),
      http.post(kCreateComment, () => HttpResponse.json({ status: true }, { status: 201 })),
    );
    const home = newHome();
    await home.getCourseDetails(1);
    home.commentController.setText('  Great class ');
    await home.createCommentPost(1);
    expect(sentTo(kCourseDetails(1))).toEqual([expect.objectContaining({ method: 'GET', headers: {} })]);
    // The comment is sent untrimmed: the two spaces in front and the one behind are still in the
    // body.
    expect(sentTo(kCreateComment)).toEqual([
      expect.objectContaining({
        method: 'POST',
        headers: { 'Content-type': 'application/json', authorization: 'Bearer tok-2' },
        body: { class_newest_id: 1, comment: '  Great class ' },
      }),
    ]);
  });
});

describe('getNotificationList', () => {
  // Kept as one object so that a failed load can be checked by identity: the old list must stay in
  // place, not be swapped for an equal copy.
  const earlier = [{ id: 1, notice: 'kept' }];

  it('stores the "data" list on 200 and clears the flag', async () => {
    server.use(http.get(kNotificationList, () => HttpResponse.json({ status: true, data: notifications })));
    const home = newHome();
    await home.getNotificationList();
    expect(home.notificationList.map((item) => item['id'])).toEqual(notifications.map((item) => item.id));
    expect(home.isLoading).toBe(false);
  });

  // The last column is the start of the expected log line. A body that is a list gets its own
  // message, while a wrong "data", a bad status and a lost connection all end in the load's error
  // handler, which logs "Error ".
  it.each([
    ['a JSON list body', () => HttpResponse.json([{ id: 9 }]), 'Unexpected response: '],
    ['"data" that is not a list', () => HttpResponse.json({ data: { id: 9 } }), 'Error '],
    ['a 500', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), 'Error '],
    ['no connection', () => HttpResponse.error(), 'Error '],
  ])('keeps the list after %s and logs it', async (_name, reply, logged) => {
    server.use(http.get(kNotificationList, reply));
    const home = newHome();
    home.notificationList = earlier;
    await home.getNotificationList();
    expect(home.notificationList).toBe(earlier);
    expect(home.isLoading).toBe(false);
    expect(lines.some((line) => line.startsWith(logged))).toBe(true);
  });

  // The first request is held and the second answers at once with "new". When the first is
  // released afterwards, its "old" must be dropped, so both the list and the flag are checked
  // before and after the release.
  it('lets no older reply overwrite a newer one; the flag follows the newest request', async () => {
    const older = heldReply();
    let call = 0;
    server.use(
      http.get(kNotificationList, async () => {
        call++;
        if (call === 1) {
          await older.hold();
          return HttpResponse.json({ data: [{ id: 'old' }] });
        }
        return HttpResponse.json({ data: [{ id: 'new' }] });
      }),
    );
    const home = newHome();
    const first = home.getNotificationList();
    // Waiting here makes sure the held request is the one counted as call 1. Without it the second
    // request could arrive first and be held instead.
    await older.arrived;
    await home.getNotificationList();
    expect(home.notificationList).toEqual([{ id: 'new' }]);
    // The older request is still out at this point, yet the flag is already false, because the
    // newest load decides it.
    expect(home.isLoading).toBe(false);
    older.release();
    await first;
    expect(home.notificationList).toEqual([{ id: 'new' }]);
    expect(home.isLoading).toBe(false);
  });
});

describe('getAdminCardData', () => {
  it('keeps the service\'s banners in its order', async () => {
    const two = [courses[1], courses[0]];
    server.use(http.get(kActiveClassList, () => HttpResponse.json({ status: true, data: two })));
    const home = newHome();
    // The promise is kept rather than awaited, so the next line can see that the flag rises as
    // soon as the method is called.
    const loading = home.getAdminCardData();
    expect(home.isBannerLoading).toBe(true);
    await loading;
    expect(home.bannerList.map((item) => item['id'])).toEqual([2, 1]);
    expect(home.isBannerLoading).toBe(false);
    expect(lines).toContain('✅ Real banner data loaded: 2 items');
  });

  // Anything short of a 200 with a non-empty list ends in the demo banner, but by two routes.
  // Empty or missing data and a 201 are logged with messages of their own, while a 401, a lost
  // connection and a list body reach the error handler and its "Banner API Error" line.
  it.each([
    ['an empty "data" list', () => HttpResponse.json({ status: true, data: [] }), '⚠️ API returned empty data, using demo banner'],
    ['"data" that is not a list', () => HttpResponse.json({ status: true, data: 'none' }), '⚠️ API returned empty data, using demo banner'],
    ['no "data"', () => HttpResponse.json({ status: true }), '⚠️ API returned empty data, using demo banner'],
    ['a 201', () => HttpResponse.json({ data: courses }, { status: 201 }), '❌ API Error: 201'],
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }), '❌ Banner API Error: '],
    ['no connection', () => HttpResponse.error(), '❌ Banner API Error: '],
    ['a body that is a list', () => HttpResponse.json([courses[0]]), '❌ Banner API Error: '],
  ])('falls back to exactly the demo banner after %s', async (_name, reply, logged) => {
    server.use(http.get(kActiveClassList, reply));
    const home = newHome();
    // Starts with a real banner to show that it is replaced. This is the opposite of the
    // notification list, which keeps its old content when a load fails.
    home.bannerList = [courses[2]!];
    await home.getAdminCardData();
    expect(home.bannerList).toEqual([DEMO_BANNER]);
    expect(home.bannerList[0]).not.toHaveProperty('id');
    expect(home.isBannerLoading).toBe(false);
    expect(lines.some((line) => line.startsWith(logged))).toBe(true);
    expect(lines).toContain('📢 Demo banner data loaded');
  });
});

describe('getCourseDetails', () => {
  it('stores the course and opens it left to right with a snapshot of the record', async () => {
    server.use(http.get(kCourseDetails(2), () => HttpResponse.json({ status: true, data: courses[1] })));
    const home = newHome();
    await home.getCourseDetails(2);
    expect(home.courseDetails['title']).toBe(courses[1]!.title);
    const top = navigator.current!;
    expect(top.name).toBe('/CoursedetailsView');
    expect(top.transition).toBe('leftToRight');
    const page = top.page as CoursedetailsView;
    expect(page.course).toEqual(home.courseDetails);
    // Equal content in a separate object: a later change to the controller's record must not alter
    // a page that is already open.
    expect(page.course).not.toBe(home.courseDetails);
  });

  // A 200 is not enough to open the page; "data" must be a record as well. After each of these
  // failures the opening id is null again, so the next tap is not blocked.
  it.each([
    ['"data" null', () => HttpResponse.json({ status: false, message: 'Not found', data: null }, { status: 200 })],
    ['a 404', () => HttpResponse.json({ status: false, data: null }, { status: 404 })],
    ['"data" that is a list', () => HttpResponse.json({ status: true, data: [courses[0]] })],
    ['no connection', () => HttpResponse.error()],
  ])('opens nothing after %s', async (_name, reply) => {
    server.use(http.get(kCourseDetails(7), reply));
    const home = newHome();
    await home.getCourseDetails(7);
    expect(navigator.current?.name).toBe('/StartPage');
    expect(home.courseDetails).toEqual({});
    expect(home.openingCourseId).toBeNull();
  });

  it('ignores further taps while a fetch runs, then opens the course once', async () => {
    const held = heldReply();
    server.use(
      http.get(kCourseDetails(1), async () => {
        await held.hold();
        return HttpResponse.json({ data: courses[0] });
      }),
    );
    const home = newHome();
    const first = home.getCourseDetails(1);
    // The id is set before the first await in getCourseDetails. That is why the two taps on the
    // next line find the guard up and return without a request.
    expect(home.openingCourseId).toBe(1);
    // The second tap is for another course and is ignored too: there is one guard for all courses,
    // not one per id.
    const taps = [home.getCourseDetails(1), home.getCourseDetails(2)];
    await held.arrived;
    held.release();
    await Promise.all([first, ...taps]);
    expect(seen.map((request) => request.path)).toEqual(['/api/class_newest_details/1']);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/StartPage', '/CoursedetailsView']);
  });

  it('a fetch that never answers frees the course taps after 30 seconds', async () => {
    // Fakes the timeout pair alone and leaves the other timing functions real, so that the 30
    // seconds can be skipped while the rest of the request handling still runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // This promise never settles, so nothing but a time limit can end the fetch and lower the
      // guard.
      server.use(http.get(kCourseDetails(1), () => new Promise<never>(() => {})));
      server.use(http.get(kCourseDetails(2), () => HttpResponse.json({ data: courses[1] })));
      const home = newHome();
      void home.getCourseDetails(1);
      // The async form also lets promise callbacks run as the clock moves, which the finally block
      // that clears the opening id needs.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(home.openingCourseId).toBeNull();
      await home.getCourseDetails(2);
      expect(navigator.current?.name).toBe('/CoursedetailsView');
    } finally {
      // Sits in a finally block so that a failed expectation does not leave fake timers running
      // for the tests that follow.
      vi.useRealTimers();
    }
  });

  it('opens nothing when the user has moved to another page meanwhile', async () => {
    class Elsewhere extends Page {
      static readonly routeName = '/Elsewhere';
      build() {
        return null;
      }
    }
    const held = heldReply();
    server.use(
      http.get(kCourseDetails(1), async () => {
        await held.hold();
        return HttpResponse.json({ data: courses[0] });
      }),
    );
    const home = newHome();
    const opening = home.getCourseDetails(1);
    await held.arrived;
    // The move happens while the reply is held, so the page that asked is no longer on top when
    // the course arrives. The reply is a good one, and the changed page is the sole reason to open
    // nothing.
    void navigator.to(Elsewhere, []);
    held.release();
    await opening;
    expect(navigator.current?.name).toBe('/Elsewhere');
  });
});

describe('createCommentPost', () => {
  it('closes the sheet on 201 and leaves the reply cleared and the text kept', async () => {
    server.use(http.post(kCreateComment, () => HttpResponse.json({ status: true, data: { id: 5 } }, { status: 201 })));
    const home = newHome();
    home.commentController.setText('Thanks');
    // Any object with a close method will do as the sheet, so a spy stands in for the real one.
    const sheet = { close: vi.fn() };
    await expect(home.createCommentPost(3, sheet)).resolves.toBe(true);
    expect(sheet.close).toHaveBeenCalledOnce();
    expect(home.commentResponse).toEqual({});
    // A successful post leaves the text in the field as well; in the controller it is
    // resetUserState that clears it.
    expect(home.commentController.text).toBe('Thanks');
  });

  // A 200 with "status" true still counts as a failure, because posting a comment requires a 201.
  // The join request is looser and accepts both 200 and 201.
  it.each([
    ['a 200', () => HttpResponse.json({ status: true }, { status: 200 })],
    ['a 422', () => HttpResponse.json({ message: 'The comment field is required.' }, { status: 422 })],
    ['no connection', () => HttpResponse.error()],
  ])('keeps the sheet open after %s', async (_name, reply) => {
    server.use(http.post(kCreateComment, reply));
    const home = newHome();
    const sheet = { close: vi.fn() };
    await expect(home.createCommentPost(3, sheet)).resolves.toBe(false);
    expect(sheet.close).not.toHaveBeenCalled();
    expect(home.commentResponse).toEqual({});
    expect(home.isCommentPosting).toBe(false);
  });
});

describe('refreshData', () => {
  it('reloads banners and classes even when the blog fails, and ends after the last of the three', async () => {
    const classes = heldReply();
    server.use(
      http.get(kActiveClassList, () => HttpResponse.json({ data: [courses[0]] })),
      http.get(kClassList, async () => {
        await classes.hold();
        return HttpResponse.json({ data: courses });
      }),
    );
    const home = newHome();
    // Makes one of the three reloads fail outright, to show that its rejection neither stops the
    // other two nor escapes from refreshData.
    vi.spyOn(home.blogController, 'getBlogData').mockRejectedValue(new Error('blog down'));
    const refreshing = home.refreshData();
    expect(home.isRefreshing).toBe(true);
    await vi.waitFor(() => expect(home.bannerList).toHaveLength(1));
    await classes.arrived;
    // By now the blog has failed and the banners are in, but the held class list keeps the spinner
    // on: the flag waits for the last reload, not the first failure.
    expect(home.isRefreshing).toBe(true);
    classes.release();
    await refreshing;
    expect(home.isRefreshing).toBe(false);
    expect(home.searchListController.allClasses).toHaveLength(courses.length);
    expect(lines).toContain('Refresh error: Error: blog down');
  });
});

describe('store lists', () => {
  // The 201 row carries empty lists on purpose. If that status were accepted, the kept entries
  // would be wiped, so the identity checks below would fail.
  it.each([
    ['a 201', () => HttpResponse.json({ packages: [], indicator: [] }, { status: 201 })],
    ['a 500', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('keep both lists after %s and clear their flags', async (_name, reply) => {
    server.use(http.get(kPackageList, reply), http.get(kIndicatorList, reply));
    const home = newHome();
    const keptPackages = [{ id: 1 }];
    const keptIndicators = { indicator: [{ id: 1 }] };
    home.packageList = keptPackages;
    home.indicatorData = keptIndicators;
    // Both loads run at once. Each has its own flag and its own request order, so neither can
    // cancel the other.
    await Promise.all([home.getPackage(), home.getIndicatorList()]);
    expect(home.packageList).toBe(keptPackages);
    expect(home.indicatorData).toBe(keptIndicators);
    expect(home.isPackageLoading).toBe(false);
    expect(home.isIndicatorLoading).toBe(false);
  });

  it('keeps the package list when "packages" is missing, logging the error alone', async () => {
    server.use(http.get(kPackageList, () => HttpResponse.json({ status: true })));
    const home = newHome();
    await home.getPackage();
    expect(home.packageList).toEqual([]);
    // The line has no prefix, since getPackage logs the error by itself, whereas getIndicatorList
    // puts its own name in front.
    expect(lines).toContain('Error: Package list "packages" is not a list');
  });

  it('takes the whole indicator reply as its record', async () => {
    const reply = { status: true, indicator: indicators };
    server.use(http.get(kIndicatorList, () => HttpResponse.json(reply)));
    const home = newHome();
    await home.getIndicatorList();
    // The surrounding record is stored along with the list. The indicatorRows getter takes the
    // list out later and yields no rows if "indicator" is anything else.
    expect(home.indicatorData).toEqual(reply);
  });
});

describe('getLinkSetting', () => {
  // The setting may come as a number or as text, and what is not a whole number becomes 0: "0"
  // gives 0, and so do "yes" and "4.5". The link loses its outer spaces, and a missing or null
  // link becomes an empty string.
  it.each([
    [{ link_setting: 1, link_message: '  https://t.me/velotrix_signals  ' }, 1, 'https://t.me/velotrix_signals'],
    [{ link_setting: '0', link_message: 'tg://resolve?domain=velotrix' }, 0, 'tg://resolve?domain=velotrix'],
    [{ link_setting: 'yes' }, 0, ''],
    [{ link_setting: '4.5', link_message: null }, 0, ''],
  ])('reads %j as setting %s and link %j', async (data, setting, link) => {
    server.use(http.get(kLinkSetting, () => HttpResponse.json({ status: true, data })));
    const home = newHome();
    // Values that no row expects, so a result of 0 or an empty link proves that the reply was
    // written and is not just a leftover.
    home.linkSetting = 7;
    home.telegramLink = 'old';
    await home.getLinkSetting();
    expect(home.linkSetting).toBe(setting);
    expect(home.telegramLink).toBe(link);
  });

  // The 500 row has perfectly usable "data", which must still be ignored: the status is checked
  // before the content counts.
  it.each([
    ['a 500', () => HttpResponse.json({ data: { link_setting: 1, link_message: 'x' } }, { status: 500 })],
    ['"data" that is not a record', () => HttpResponse.json({ data: 'https://t.me/x' })],
    ['no connection', () => HttpResponse.error()],
  ])('keeps both fields after %s, without failing', async (_name, reply) => {
    server.use(http.get(kLinkSetting, reply));
    const home = newHome();
    home.telegramLink = 'https://t.me/kept';
    await expect(home.getLinkSetting()).resolves.toBeUndefined();
    expect(home.telegramLink).toBe('https://t.me/kept');
    expect(home.linkSetting).toBe(0);
  });

  it('sends nothing without a token', async () => {
    // Here the token is an empty string rather than null, and that is also treated as no token.
    signIn('', null);
    await newHome().getLinkSetting();
    expect(sent).toEqual([]);
    expect(lines).toContain('🔴 getLinkSetting: No token, skipping');
  });
});

describe('shouldShowTelegramDialog', () => {
  // The mark is trimmed and compared without regard to case, so "  JOIN " hides the gate. It must
  // be the whole word, though: "joined" still shows it, as do an empty and a null mark.
  it.each([
    ['  JOIN ', false],
    ['join', false],
    ['joined', true],
    ['', true],
    [null, true],
  ])('with link_join %j gives %s', (mark, shown) => {
    signIn('tok-2', { ...nadia, link_join: mark });
    const home = newHome();
    home.linkSetting = 0;
    expect(home.shouldShowTelegramDialog).toBe(shown);
    // The same answer is expected with the setting at 0 and at 1, because the user's mark alone
    // decides.
    home.linkSetting = 1;
    expect(home.shouldShowTelegramDialog).toBe(shown);
  });

  it('shows the gate with no session at all', () => {
    signIn(undefined, null);
    expect(newHome().shouldShowTelegramDialog).toBe(true);
  });
});

describe('joinAdminChannel', () => {
  // Gives undefined both when no profile has been stored and when the stored one has no mark,
  // which covers the refused rows below.
  const storedMark = () => {
    const text = store.data.get(USERPROFILE_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as { user?: { link_join: unknown } }).user?.link_join;
  };

  // Only 200 and 201 can confirm a join. Within those, a "join" mark is enough even if "status" is
  // false, and a true "status" or "success" is enough if no mark came. A different word such as
  // "pending" outweighs "success" true. A 403 or 202 fails even with the right mark.
  it.each([
    ['201, "status" true, empty "data"', true, 201, { status: true, data: {} }],
    ['200, "status" false, "link_join" join', true, 200, { status: false, data: { link_join: ' Join ' } }],
    ['200, "success" true, no "data"', true, 200, { success: true }],
    ['200, "success" true, another word', false, 200, { success: true, data: { link_join: 'pending' } }],
    ['200, refused, no mark', false, 200, { status: false, message: 'No' }],
    ['403', false, 403, { status: true, data: { link_join: 'join' } }],
    ['202', false, 202, { status: true, data: { link_join: 'join' } }],
  ])('%s: joined %s', async (_name, joined, status, body) => {
    server.use(http.post(kJoinAdminChannel, () => HttpResponse.json(body, { status })));
    const home = newHome();
    const dialog = navigator.showDialog(() => null, { barrierDismissible: false, dismissOnBack: false });
    // Hands the dialog to the controller, which closes it once the join is confirmed. On a refusal
    // it has to stay open, hence the opposite of `joined` below.
    home.attachJoinDialog(dialog);
    await expect(home.joinAdminChannel()).resolves.toBe(joined);
    expect(dialog.isOpen).toBe(!joined);
    expect(storedMark()).toBe(joined ? 'join' : undefined);
    expect(auth.userprofile.user?.linkJoin).toBe(joined ? 'join' : undefined);
    expect(home.isJoining).toBe(false);
    // Closes the dialog that the refused rows leave open, so it does not outlast its test.
    dialog.close();
  });

  it('posts no body with the two headers', async () => {
    server.use(http.post(kJoinAdminChannel, () => HttpResponse.json({ status: true })));
    await newHome().joinAdminChannel();
    expect(sentTo(kJoinAdminChannel)).toEqual([
      expect.objectContaining({ method: 'POST', body: undefined, headers: { Accept: 'application/json', Authorization: 'Bearer tok-2' } }),
    ]);
  });

  it('keeps the rest of the session when it marks the user as joined', async () => {
    server.use(http.post(kJoinAdminChannel, () => HttpResponse.json({ status: true })));
    await newHome().joinAdminChannel();
    const stored = JSON.parse(store.data.get(USERPROFILE_KEY)!) as Record<string, unknown>;
    // Compares the whole stored profile: the token, the message and the user's other fields must
    // survive, with "link_join" as the one change.
    expect(stored).toEqual({ success: true, message: 'ok', token: 'tok-2', user: { ...nadia, link_join: 'join' } });
  });

  // The service's yes is enough for a true result, but with no user there is no record to mark, so
  // nothing is stored and the reason is logged.
  it('accepts the join but stores nothing for a session without a user', async () => {
    signIn('tok-2', null);
    server.use(http.post(kJoinAdminChannel, () => HttpResponse.json({ status: true })));
    await expect(newHome().joinAdminChannel()).resolves.toBe(true);
    expect(store.data.has(USERPROFILE_KEY)).toBe(false);
    expect(lines).toContain('🔴 updateLocalLinkJoin: user null');
  });

  it('does not mark a user who signed in while the request was out', async () => {
    const held = heldReply();
    server.use(
      http.post(kJoinAdminChannel, async () => {
        await held.hold();
        return HttpResponse.json({ status: true });
      }),
    );
    const joining = newHome().joinAdminChannel();
    await held.arrived;
    // Swaps the session while the join of the previous user is still out. The reply that follows
    // is positive, but it belongs to "tok-2", so the call must give false and leave the "tok-3"
    // user unmarked.
    auth.setUserprofile(Userprofile.fromJson({ success: true, token: 'tok-3', user: { ...nadia, id: 3, link_join: null } }));
    held.release();
    await expect(joining).resolves.toBe(false);
    expect(auth.userprofile.user?.linkJoin).toBeUndefined();
  });
});

describe('resetUserState', () => {
  it('forgets the user\'s lists and drops replies still on their way', async () => {
    const held = heldReply();
    server.use(
      http.get(kNotificationList, async () => {
        await held.hold();
        return HttpResponse.json({ data: [{ id: 'previous user' }] });
      }),
    );
    const home = newHome();
    home.cartList = [{ id: 1 }];
    home.purchaseList = { data: [] };
    home.packageStatusList = [{ id: 1 }];
    home.indicatorStatusList = [{ id: 1 }];
    home.courseDetails = { id: 1 };
    home.telegramLink = 'https://t.me/x';
    home.commentController.setText('draft');
    home.searchListController.searchController.setText('gold');
    home.searchListController.setSelectedFilter('Live');
    home.bannerList = [courses[0]!];
    const loading = home.getNotificationList();
    await held.arrived;
    // The reset comes while the notification request is held. Emptying the lists alone would not
    // do, since the late reply would fill them again; the load has to disown that reply too.
    home.resetUserState();
    held.release();
    // Waits for the old load to finish, so the late reply has had its chance to write before the
    // list is checked.
    await loading;
    expect(home.notificationList).toEqual([]);
    expect([home.cartList, home.packageStatusList, home.indicatorStatusList]).toEqual([[], [], []]);
    expect([home.purchaseList, home.courseDetails]).toEqual([{}, {}]);
    expect(home.telegramLink).toBe('');
    expect(home.commentController.text).toBe('');
    expect(home.searchListController.searchQuery).toBe('');
    // The reset reaches into the search controller as well: the query "gold" is gone and the
    // filter "Live" is back at "All".
    expect(home.searchListController.selectedFilter).toBe('All');
    // The catalogue is everyone's.
    expect(home.bannerList).toHaveLength(1);
  });
});
