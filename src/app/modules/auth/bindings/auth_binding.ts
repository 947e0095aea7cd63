import { registry } from '../../../../platform/registry';
import { AuthController } from '../controllers/auth_controller';

/** Ignored when start-up has registered the account controller, which it always has. */
export class AuthBinding {
  dependencies(): void {
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
