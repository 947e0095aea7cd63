import type { NamedRoute } from '../../platform/navigator';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';

/** Only "/splash" is entered by name; every other move pushes a page object. */
export const AppPages = {
  INITIAL: '/splash',
  routes: [{ name: '/splash', page: () => new SplashView(), binding: new SplashBinding() }] as readonly NamedRoute[],
};
