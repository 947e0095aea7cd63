import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TextEditingController } from '../../../common/TextEditingController';
import { pickImageFile, type PickedImage } from '../../../../platform/device';
import { bearer, createHttpClient, FormBody, isJsonMap, type FormPart, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { showToast } from '../../../../platform/toast';
import { kUpdateProfile } from '../../api/api_endpoints';
import { AuthController } from '../../auth/controllers/auth_controller';
import { User, Userprofile } from '../../model/userProfile';

const CLOSE_DELAY_MS = 1000;

/** The four texts of a save, as they were when it began. */
interface ProfileTexts {
  name: string;
  email: string;
  phone: string;
  address: string;
}

/** "profile_" + the time + the extension of the picked file's own name, else the picker's format. */
export function profileFileName(picked: Pick<PickedImage, 'name' | 'format' | 'path'>, nowMs: number): string {
  const extensionOf = (text: string) => (text.includes('.') ? text.slice(text.lastIndexOf('.') + 1) : '');
  const extension = extensionOf(picked.name) || (picked.format ?? '') || extensionOf(picked.path.split('/').pop() ?? '') || 'jpg';
  return `profile_${nowMs}.${extension}`;
}

/**
 * The session's user with the reply's values; null when the reply's "user" is missing or
 * holds a value of the wrong type (nothing is merged then, not half of it).
 */
export function mergeProfileReply(current: User, reply: Record<string, unknown>, sent: ProfileTexts): User | null {
  const user = reply['user'];
  if (!isJsonMap(user)) return null;
  const pick = (key: string, fallback: string | undefined): string | undefined | false => {
    const value = user[key];
    if (value === undefined || value === null) return fallback;
    return typeof value === 'string' ? value : false;
  };
  const merged = {
    name: pick('name', sent.name),
    email: pick('email', sent.email),
    phone: pick('phone', sent.phone),
    address: pick('address', sent.address),
    profileImage: pick('profile_image', current.profileImage),
  };
  if (Object.values(merged).some((value) => value === false)) return null;
  return new User({ ...current, ...(merged as Record<keyof typeof merged, string | undefined>) });
}

/** The profile editor: the four texts and a new picture, sent as one multipart form. */
export class ProfileController {
  readonly httpClient: HttpClient = createHttpClient();
  readonly authController: AuthController = registry.find(AuthController);
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly addressController = new TextEditingController();
  isLoading = false;
  /** Where the newly picked picture lives; empty while none is picked. */
  imagePath = '';
  /** The picked picture itself: its bytes are read only when a save sends them. */
  pickedImage: PickedImage | null = null;
  private closed = false;

  constructor() {
    makeObservable(this, { isLoading: observable, imagePath: observable, pickedImage: observableRef });
  }

  onInit(): void {
    this._initializeUserData();
  }

  onClose(): void {
    this.closed = true;
    for (const field of [this.nameController, this.phoneController, this.emailController, this.addressController]) field.dispose();
  }

  _initializeUserData(): void {
    const user = this.authController.userprofile.user;
    if (!user) return;
    this.nameController.setText(user.name ?? '');
    this.phoneController.setText(user.phone ?? '');
    this.emailController.setText(user.email ?? '');
    this.addressController.setText(user.address ?? '');
  }

  async singleFilePicker(): Promise<void> {
    try {
      const picked = await pickImageFile('gallery');
      if (!picked || this.closed) return;
      runInAction(() => {
        this.pickedImage = picked;
        this.imagePath = picked.path;
      });
      debugLog('📸 Image selected: ', picked.path);
    } catch (error) {
      debugLog('❌ Image picker error: ', error);
      showToast('Failed to pick image', { kind: 'error' });
    }
  }

  /** One save at a time; the editor closes a second after a success if it is still on top. */
  async updateProfile(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    const texts: ProfileTexts = {
      name: this.nameController.text.trim(),
      email: this.emailController.text.trim(),
      phone: this.phoneController.text.trim(),
      address: this.addressController.text.trim(),
    };
    const route = navigator.current;
    try {
      const parts: FormPart[] = [
        ['name', texts.name],
        ['email', texts.email],
        ['phone', texts.phone],
        ['address', texts.address],
      ];
      const picked = this.pickedImage;
      if (this.imagePath !== '' && picked) {
        const blob = await picked.blob();
        const type = blob.type || picked.mimeType || '';
        parts.push(['profile_image', new File([blob], profileFileName(picked, Date.now()), { type })]);
      }
      const reply = await this.httpClient.post(kUpdateProfile, new FormBody(parts), {
        headers: { Authorization: bearer(this.authController.userprofile.token), Accept: 'application/json' },
        acceptBelow500: true,
      });
      debugLog('📡 Status: ', String(reply.status));
      debugLog('📦 Response: ', reply.data);
      if (reply.status !== 200 && reply.status !== 201) {
        showToast(`⚠️ Failed! Status: ${reply.status}`, { kind: 'error' });
        return;
      }
      const body = reply.data;
      if (!isJsonMap(body)) throw new Error('The profile reply is not a JSON object');
      await this._updateLocalUserData(body, texts);
      showToast('✅ Profile updated successfully!', { kind: 'success' });
      setTimeout(() => {
        // A user who already went back keeps the page beneath.
        if (route && route.isCurrent) route.close();
      }, CLOSE_DELAY_MS);
    } catch (error) {
      debugLog('❌ Update error: ', error);
      showToast(`Error: ${error instanceof Error ? error.message : String(error)}`, { kind: 'error' });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Replaces the session's user in one step and stores the whole session. */
  async _updateLocalUserData(reply: Record<string, unknown>, sent: ProfileTexts): Promise<void> {
    const session = this.authController.userprofile;
    if (!session.user) return;
    const user = mergeProfileReply(session.user, reply, sent);
    if (!user) {
      debugLog('❌ Local update error: the reply holds no readable user');
      return;
    }
    await this.authController.saveUserProfile(new Userprofile({ ...session, user }));
    debugLog('🔄 Local profile updated: ', user.name ?? null, ' | ', user.profileImage ?? null);
  }
}
