import { registry } from '../platform/registry';
import { AuthController } from '../app/modules/auth/controllers/auth_controller';
import { Userprofile, type UserprofileFields } from '../app/modules/model/userProfile';

/**
 * Registers a stand-in account controller holding only this session record; no availability
 * poll starts, as no real account controller is built.
 */
export function registerSession(fields: UserprofileFields = {}): void {
  const auth = { userprofile: new Userprofile(fields) };
  registry.put(AuthController, () => auth as unknown as AuthController, { owner: null });
}
