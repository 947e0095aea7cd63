import { registry } from '../../../../platform/registry';
import { MyclassController } from '../controllers/myclass_controller';

/** The binding of the route "/myclass": the controller is built at its first lookup. */
export class MyclassBinding {
  dependencies(): void {
    registry.lazyPut(MyclassController, () => new MyclassController());
  }
}
