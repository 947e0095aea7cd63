/*
 * Registers the splash's controller as a factory that runs on first lookup.
 */
import { registry } from '../../../../platform/registry';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
