import { registry } from '../../../../platform/registry';
import { DrawerlistController } from '../controllers/drawerlist_controller';

/** The binding of "/drawerlist": a lazy drawer controller, unused while start-up's is registered. */
export class DrawerlistBinding {
  dependencies(): void {
    registry.lazyPut(DrawerlistController, () => new DrawerlistController());
  }
}
