import { registry } from '../platform/registry';
import { AuthController } from '../app/modules/auth/controllers/auth_controller';
import { Userprofile, type UserprofileFields } from '../app/modules/model/userProfile';

/**
 * Registers a stand-in account controller holding only this session record. Test files that
 * use it mock the account controller's module, so no availability poll starts.
 */
export function registerSession(fields: UserprofileFields = {}): void {
  const auth = { userprofile: new Userprofile(fields) };
  registry.put(AuthController, () => auth as unknown as AuthController, { owner: null });
}
