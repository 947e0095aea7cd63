import { registry } from '../../../platform/registry';
import { AuthController } from '../auth/controllers/auth_controller';
import { DrawerlistController } from '../drawerlist/controllers/drawerlist_controller';
import { HomeController } from '../home/controllers/home_controller';

// Start-up registers these three before any screen is built and never removes them.

/** The registered account controller: the bearer token is `authController().userprofile.token`. */
export const authController = (): AuthController => registry.find(AuthController);

export const homeController = (): HomeController => registry.find(HomeController);

export const drawerlistController = (): DrawerlistController => registry.find(DrawerlistController);
