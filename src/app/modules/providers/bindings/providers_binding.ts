import { registry } from '../../../../platform/registry';
import { ProvidersController } from '../controllers/providers_controller';

/** The binding of "/providers": the providers controller, built at its first lookup. */
export class ProvidersBinding {
  dependencies(): void {
    registry.lazyPut(ProvidersController, () => new ProvidersController());
  }
}
