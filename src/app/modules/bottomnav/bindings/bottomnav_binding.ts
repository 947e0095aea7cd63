/*
 * Registers a factory for BottomnavController through lazyPut when dependencies() is called.
 */
import { registry } from '../../../../platform/registry';
import { BottomnavController } from '../controllers/bottomnav_controller';

export class BottomnavBinding {
  dependencies(): void {
    registry.lazyPut(BottomnavController, () => new BottomnavController());
  }
}
