import { registry } from '../../../platform/registry';
import { DrawerlistController } from '../drawerlist/controllers/drawerlist_controller';
import { HomeController } from '../home/controllers/home_controller';

// Start-up registers these three before any screen is built and never removes them.

export { authController } from '../auth/controllers/auth_controller';

export const homeController = (): HomeController => registry.find(HomeController);

export const drawerlistController = (): DrawerlistController => registry.find(DrawerlistController);
