/*
 * Registers a factory for the password reset controller, which the registry runs when the
 * controller is first looked up.
 */
import { registry } from '../../../../platform/registry';
import { ResetpasswordController } from '../controllers/resetpassword_controller';

/** The binding of the route "/resetpassword". */
export class ResetpasswordBinding {
  dependencies(): void {
    registry.lazyPut(ResetpasswordController, () => new ResetpasswordController());
  }
}
