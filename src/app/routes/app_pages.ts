import { loadedPage, type NamedRoute } from '../../platform/navigator';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { BottomnavBinding } from '../modules/bottomnav/bindings/bottomnav_binding';
import { DashboardBinding } from '../modules/dashboard/bindings/dashboard_binding';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { pages } from './pages';

/**
 * The named routes. Only "/splash" is entered by name; every other move pushes a page object,
 * so the other entries matter only if something enters them by name. The splash is the one
 * page in the start-up code, so the first frame waits for no download; the others load on entry.
 */
export const AppPages = {
  INITIAL: '/splash',
  routes: [
    { name: '/home', page: pages.HomeView, binding: new HomeBinding() },
    { name: '/auth', page: pages.AuthView, binding: new AuthBinding() },
    { name: '/bottomnav', page: pages.BottomnavView, binding: new BottomnavBinding() },
    { name: '/splash', page: loadedPage(SplashView), binding: new SplashBinding() },
    { name: '/dashboard', page: pages.DashboardView, binding: new DashboardBinding() },
  ] as readonly NamedRoute[],
};
