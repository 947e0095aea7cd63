import { registry } from '../platform/registry';
import { AuthController } from '../app/modules/auth/controllers/auth_controller';
import { Userprofile, type UserprofileFields } from '../app/modules/model/userProfile';

/**
 * The one session of unit tests: a real account controller holding this record, registered
 * for the whole run like the start-up one, with no availability check or poll (the service
 * stays available). Tests of the availability switch drive `checkAppSetting` themselves.
 */
export function registerSession(session: Userprofile | UserprofileFields = {}): AuthController {
  const auth = registry.put(AuthController, () => new AuthController({ watchAvailability: false }), { owner: null });
  auth.setUserprofile(session instanceof Userprofile ? session : new Userprofile(session));
  return auth;
}
