import type { NamedRoute } from '../../platform/navigator';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { AuthView } from '../modules/auth/views/auth_view';
import { BottomnavBinding } from '../modules/bottomnav/bindings/bottomnav_binding';
import { BottomnavView } from '../modules/bottomnav/views/bottomnav_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';

/**
 * The named routes. Only "/splash" is entered by name; every other move pushes a page object,
 * so the other entries matter only if something enters them by name.
 */
export const AppPages = {
  INITIAL: '/splash',
  routes: [
    { name: '/home', page: () => new HomeView(), binding: new HomeBinding() },
    { name: '/auth', page: () => new AuthView(), binding: new AuthBinding() },
    { name: '/bottomnav', page: () => new BottomnavView(), binding: new BottomnavBinding() },
    { name: '/splash', page: () => new SplashView(), binding: new SplashBinding() },
  ] as readonly NamedRoute[],
};
