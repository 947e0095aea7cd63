import { registry } from '../../../../platform/registry';
import { ProfileController } from '../controllers/profile_controller';

/** The binding of the route "/profile". */
export class ProfileBinding {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
