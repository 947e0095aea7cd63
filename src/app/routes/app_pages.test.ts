/*
 * Checks the route table against the real pages, bindings and registry. For each route it enters
 * by name, waits for the code to load, and verifies the page type, the lazy registration and who
 * owns the controller. `watchLazyFactories` counts factory runs and `navigatorFor` inserts a probe
 * between binding and page, which together tell registering apart from building. The remaining
 * tests cover the start-up bundle, the splash's check and the account controller that must outlive
 * its route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindingEntry, Navigator, type NamedRoute, type PageType } from '../../platform/navigator';
import { registry, type ControllerType } from '../../platform/registry';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { AuthView } from '../modules/auth/views/auth_view';
import { BlogController } from '../modules/blog/controllers/blog_controller';
import { BlogView } from '../modules/blog/views/blog_view';
import { BottomnavController } from '../modules/bottomnav/controllers/bottomnav_controller';
import { BottomnavView } from '../modules/bottomnav/views/bottomnav_view';
import { CategoriesController } from '../modules/Categories/controllers/categories_controller';
import { CategoriesView } from '../modules/Categories/views/categories_view';
import { DashboardController } from '../modules/dashboard/controllers/dashboard_controller';
import { DashboardView } from '../modules/dashboard/views/dashboard_view';
import { DrawerlistController } from '../modules/drawerlist/controllers/drawerlist_controller';
import { DrawerlistView } from '../modules/drawerlist/views/drawerlist_view';
import { HomeView } from '../modules/home/views/home_view';
import { MyclassController } from '../modules/myclass/controllers/myclass_controller';
import { MyclassView } from '../modules/myclass/views/myclass_view';
import { ProfileController } from '../modules/profile/controllers/profile_controller';
import { ProfileView } from '../modules/profile/views/profile_view';
import { ProvidersController } from '../modules/providers/controllers/providers_controller';
import { ProvidersView } from '../modules/providers/views/providers_view';
import { ResetpasswordController } from '../modules/resetpassword/controllers/resetpassword_controller';
import { ResetpasswordView } from '../modules/resetpassword/views/resetpassword_view';
import { AutoLoginRun } from '../modules/splash/controllers/auto_login_check';
import { SplashController } from '../modules/splash/controllers/splash_controller';
import { SplashView } from '../modules/splash/views/splash_view';
import { blankPage } from '../../test/pages';
import { AppPages } from './app_pages';
import { registerSession } from '../../test/session';
import { installFakeService } from '../../test/msw';

installFakeService();

// The registry is shared by all tests here, so spies and registrations are both undone, or one
// route's controller would still be registered for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  registry.resetForTests();
});

type Row = [name: string, page: PageType, registers: ControllerType<unknown> | null];

/** The routes in their order: name, page type, and what the binding registers. */
const table: Row[] = [
  ['/home', HomeView, null],
  ['/auth', AuthView, AuthController],
  ['/bottomnav', BottomnavView, BottomnavController],
  ['/splash', SplashView, SplashController],
  ['/resetpassword', ResetpasswordView, ResetpasswordController],
  ['/providers', ProvidersView, ProvidersController],
  ['/categories', CategoriesView, CategoriesController],
  ['/blog', BlogView, BlogController],
  ['/myclass', MyclassView, MyclassController],
  ['/profile', ProfileView, ProfileController],
  ['/dashboard', DashboardView, DashboardController],
  ['/drawerlist', DrawerlistView, DrawerlistController],
];

const routeNamed = (name: string): NamedRoute => AppPages.routes.find((route) => route.name === name)!;

/** Counts, per type, the lazy factories that have run. */
function watchLazyFactories(options: { permanent?: boolean } = {}) {
  const built = new Map<ControllerType<unknown>, number>();
  // The original is bound before the spy replaces it; calling `registry.lazyPut` inside the mock
  // would call the mock again without end.
  const lazyPut = registry.lazyPut.bind(registry);
  vi.spyOn(registry, 'lazyPut').mockImplementation((type, factory, putOptions) =>
    lazyPut(
      type,
      () => {
        built.set(type, (built.get(type) ?? 0) + 1);
        return factory();
      },
      options.permanent ? { owner: null } : putOptions,
    ),
  );
  // The returned reader looks at the live map, so it can be asked repeatedly and still answers
  // after the spy is restored. A type whose factory never ran counts as 0.
  return (type: ControllerType<unknown>) => built.get(type) ?? 0;
}

/**
 * A test navigator holding the route as the table has it, its binding reporting what the
 * registry held right after `dependencies()` ran, before the page was built.
 */
function navigatorFor(route: NamedRoute, afterBinding: () => void): Navigator {
  // It must use the shared registry, because the bindings register there and the navigator can
  // only release what is in its own.
  const navigator = new Navigator(registry);
  const binding = route.binding;
  navigator.setRoutes([
    {
      ...route,
      binding: binding
        ? bindingEntry(async () => {
            // The real binding is loaded through its own entry and then wrapped, so the route
            // still waits for its code as it would in the app.
            const loaded = await binding.load();
            return {
              dependencies() {
                loaded.dependencies();
                afterBinding();
              },
            };
          })
        : undefined,
    },
  ]);
  return navigator;
}

async function enter(navigator: Navigator, name: string): Promise<void> {
  void navigator.offAllNamed(name);
  // Entering finishes only when the route's code has been imported, so the name is polled; the
  // long timeout leaves room for slow first imports.
  await vi.waitFor(() => expect(navigator.currentName).toBe(name), { timeout: 5000 });
}

describe('the named routes', () => {
  it('are the twelve of the table, in its order, each named once', () => {
    expect(AppPages.routes.map((route) => route.name)).toEqual(table.map(([name]) => name));
  });

  it('keep only the splash in the start-up code: its page and binding are there before any load', () => {
    // The entries are shared by the whole file, so this has to run before the tests that enter
    // routes and thereby load them. A route without a binding is judged by its page alone.
    const loadedAtStart = AppPages.routes.filter((route) => route.page.loaded && (!route.binding || route.binding.loaded)).map((route) => route.name);
    expect(loadedAtStart).toEqual([AppPages.INITIAL]);
  });

  it.each(table)('%s: entered by name, awaits its code, builds its page and registers its controller lazily, owned by the route', async (name, page, registers) => {
    registerSession();
    // The spy has to be in place before the route is entered, since the binding registers during
    // entry.
    const built = watchLazyFactories();
    let afterBinding: { registered: boolean; built: number } | undefined;
    const navigator = navigatorFor(routeNamed(name), () => {
      if (registers) afterBinding = { registered: registry.isRegistered(registers), built: built(registers) };
    });
    await enter(navigator, name);
    expect(navigator.current!.page).toBeInstanceOf(page);
    if (!registers) return;
    // The account controller is already registered by `registerSession`, so its binding cannot
    // show a lazy first build or a release on leaving; the tests below cover it.
    if (registers !== AuthController) {
      // Right after the binding the type is known but its factory has run 0 times; the lookup
      // below guarantees an instance, and the count of 1 shows that it was built once and reused.
      expect(afterBinding).toEqual({ registered: true, built: 0 });
      expect(registry.find(registers)).toBeInstanceOf(registers);
      expect(built(registers)).toBe(1);
      // Replacing the whole stack removes the route, and the controller it owns must go with it.
      void navigator.offAll(blankPage('/Next'), []);
      expect(registry.isRegistered(registers)).toBe(false);
    }
  });

  it.each(table.filter(([, , registers]) => registers !== null))('%s: keeps the instance registered before it, start-up ones included', async (name, _page, registers) => {
    const auth = registerSession();
    // An instance made by the route's own binding, but for the whole run (as start-up makes its own).
    const built = watchLazyFactories({ permanent: true });
    // The binding runs outside any navigator and with `owner: null`, so what it registers belongs
    // to no route and must survive when one leaves.
    (await routeNamed(name).binding!.load()).dependencies();
    // For a lazily registered type this lookup builds the instance, which accounts for the single
    // factory run expected at the end.
    const before = registers === AuthController ? auth : registry.find(registers!);
    // From here the binding goes through the real `lazyPut` with its normal ownership, so the
    // entry below is an ordinary one meeting an existing registration.
    vi.restoreAllMocks();
    const navigator = navigatorFor(routeNamed(name), () => {});
    await enter(navigator, name);
    expect(registry.find(registers!)).toBe(before);
    void navigator.offAll(blankPage('/Next'), []);
    expect(registry.find(registers!)).toBe(before);
    // The account controller came from `registerSession`, so its binding's factory is expected to
    // have run 0 times; for the others it is the one run made before entry.
    expect(built(registers!)).toBe(registers === AuthController ? 0 : 1);
  });

  it('opens on "/splash": its check runs with the page and ends with it', () => {
    registerSession();
    const navigator = new Navigator(registry);
    navigator.setRoutes(AppPages.routes);
    // Entered at once: main looks for the check right after.
    void navigator.offAllNamed(AppPages.INITIAL);
    // No waiting here, unlike `enter`: page and binding are already loaded, so the route has to be
    // current as soon as the call returns.
    expect(navigator.currentName).toBe('/splash');
    expect(registry.isRegistered(AutoLoginRun)).toBe(true);
    void navigator.offAll(blankPage('/Next'), []);
    expect(registry.isRegistered(AutoLoginRun)).toBe(false);
  });

  it('keeps the start-up account controller, with its session, when "/auth" is entered by name', async () => {
    // The distinctive token shows that the session itself survives, in addition to the identity
    // check on the controller.
    const auth = registerSession({ token: 'kept' });
    const navigator = new Navigator(registry);
    navigator.setRoutes(AppPages.routes);
    await enter(navigator, '/auth');
    expect(registry.find(AuthController)).toBe(auth);
    expect(auth.userprofile.token).toBe('kept');
    // Leaving the route must not release the controller either, because the route did not create
    // it.
    void navigator.offAll(blankPage('/Next'), []);
    expect(registry.find(AuthController)).toBe(auth);
  });
});
