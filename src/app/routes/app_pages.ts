import { bindingEntry, loadedBinding, loadedPage, type Binding, type NamedRoute, type PageEntry } from '../../platform/navigator';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { pages } from './pages';

/**
 * The named routes. Only "/splash" is entered by name; every other move pushes a page object,
 * so the other entries matter only if something enters them by name. The splash's page and
 * binding are the only ones in the start-up code, so the first frame waits for no download;
 * every other route's page and binding load together on entry (a binding imported here would
 * bring its controller into the start-up bundle).
 */
/** A route whose page and binding both load when it is entered. */
function route(name: string, page: PageEntry<[]>, binding: () => Promise<Binding>): NamedRoute {
  return { name, page, binding: bindingEntry(binding) };
}

export const AppPages = {
  INITIAL: '/splash',
  routes: [
    route('/home', pages.HomeView, () => import('../modules/home/bindings/home_binding').then((m) => new m.HomeBinding())),
    route('/auth', pages.AuthView, () => import('../modules/auth/bindings/auth_binding').then((m) => new m.AuthBinding())),
    route('/bottomnav', pages.BottomnavView, () => import('../modules/bottomnav/bindings/bottomnav_binding').then((m) => new m.BottomnavBinding())),
    { name: '/splash', page: loadedPage(SplashView), binding: loadedBinding(new SplashBinding()) },
    route('/resetpassword', pages.ResetpasswordView, () =>
      import('../modules/resetpassword/bindings/resetpassword_binding').then((m) => new m.ResetpasswordBinding()),
    ),
    route('/providers', pages.ProvidersView, () => import('../modules/providers/bindings/providers_binding').then((m) => new m.ProvidersBinding())),
    route('/categories', pages.CategoriesView, () => import('../modules/Categories/bindings/categories_binding').then((m) => new m.CategoriesBinding())),
    route('/blog', pages.BlogView, () => import('../modules/blog/bindings/blog_binding').then((m) => new m.BlogBinding())),
    route('/myclass', pages.MyclassView, () => import('../modules/myclass/bindings/myclass_binding').then((m) => new m.MyclassBinding())),
    route('/profile', pages.ProfileView, () => import('../modules/profile/bindings/profile_binding').then((m) => new m.ProfileBinding())),
    route('/dashboard', pages.DashboardView, () => import('../modules/dashboard/bindings/dashboard_binding').then((m) => new m.DashboardBinding())),
    route('/drawerlist', pages.DrawerlistView, () => import('../modules/drawerlist/bindings/drawerlist_binding').then((m) => new m.DrawerlistBinding())),
  ] as readonly NamedRoute[],
};
