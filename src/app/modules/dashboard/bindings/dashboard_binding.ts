import { registry } from '../../../../platform/registry';
import { DashboardController } from '../controllers/dashboard_controller';

/** The "/dashboard" route's binding: the controller is made at its first lookup. */
export class DashboardBinding {
  dependencies(): void {
    registry.lazyPut(DashboardController, () => new DashboardController());
  }
}
