import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { DashboardController } from '../modules/dashboard/controllers/dashboard_controller';
import { DashboardView } from '../modules/dashboard/views/dashboard_view';
import { AutoLoginRun } from '../modules/splash/controllers/auto_login_check';
import { SplashController } from '../modules/splash/controllers/splash_controller';
import { blankPage } from '../../test/pages';
import { AppPages } from './app_pages';
import { registerSession } from '../../test/session';
import { installFakeService } from '../../test/msw';

installFakeService();

afterEach(() => registry.resetForTests());

describe('named routes', () => {
  it('opens on "/splash", whose binding registers its controller without building it', () => {
    registerSession();
    const navigator = new Navigator(registry);
    navigator.setRoutes(AppPages.routes);
    void navigator.offAllNamed(AppPages.INITIAL);
    expect(navigator.currentName).toBe('/splash');
    expect(registry.isRegistered(SplashController)).toBe(true);
    // The splash's own check runs with the page and ends with it.
    expect(registry.isRegistered(AutoLoginRun)).toBe(true);
    void navigator.offAll(blankPage('/Next'), []);
    expect(registry.isRegistered(AutoLoginRun)).toBe(false);
  });

  it('keeps the start-up account controller when "/auth" is entered by name', () => {
    const auth = registerSession();
    const build = vi.fn(() => new AuthController());
    const navigator = new Navigator(registry);
    navigator.setRoutes([{ ...AppPages.routes.find((route) => route.name === '/auth')!, binding: { dependencies: () => registry.lazyPut(AuthController, build) } }]);
    void navigator.offAllNamed('/auth');
    expect(registry.find(AuthController)).toBe(auth);
    expect(build).not.toHaveBeenCalled();
    AppPages.routes.find((route) => route.name === '/auth')!.binding!.dependencies();
    expect(registry.find(AuthController)).toBe(auth);
  });

  it('enters "/dashboard" by name: the page loads on demand and owns the controller its binding makes', async () => {
    registerSession();
    const navigator = new Navigator(registry);
    navigator.setRoutes(AppPages.routes);
    void navigator.offAllNamed('/dashboard');
    await vi.waitFor(() => expect(navigator.currentName).toBe('/dashboard'), { timeout: 5000 });
    expect(navigator.current?.page).toBeInstanceOf(DashboardView);
    expect(registry.isRegistered(DashboardController)).toBe(true);
    void navigator.offAllNamed(AppPages.INITIAL);
    expect(registry.isRegistered(DashboardController)).toBe(false);
  });

  it('names each route once', () => {
    const names = AppPages.routes.map((route) => route.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
