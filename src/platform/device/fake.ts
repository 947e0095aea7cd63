import { replaceDevice } from './root';
import type { Device, HapticKind, ImageSource, LifecycleState, MediaAnswers, OrientationMode, PickedImage, PickOptions, ScreenSize, ShareContent, SystemUiMode } from './types';

export type PickAnswer = PickedImage | null | Error;

/** The device calls a test can make fail. */
export type FakeOperation = 'openExternal' | 'openInAppBrowser' | 'pickImageFile' | 'copyText' | 'shareContent' | 'setOrientation' | 'setKeepAwake';

/** An in-memory device with controls: what the app asked of it, and what it answers next. */
export class FakeDevice {
  /** Addresses handed to another app, in order. */
  readonly openedExternal: string[] = [];
  readonly openedInAppBrowser: string[] = [];
  /** What `openExternal` answers: false as when no app takes the address. */
  externalAnswer = true;
  readonly pickSources: ImageSource[] = [];
  /** The options of each pick, in order (undefined when none were given). */
  readonly pickOptions: Array<PickOptions | undefined> = [];
  readonly copied: string[] = [];
  readonly shared: ShareContent[] = [];
  readonly haptics: HapticKind[] = [];
  /** Every orientation asked for, in order; `orientation` is the one in force. */
  readonly orientations: OrientationMode[] = [];
  orientation: OrientationMode = 'unlocked';
  keepAwake = false;
  /** Every system UI mode asked for, in order; `systemUiMode` is the one in force. */
  readonly systemUiModes: SystemUiMode[] = [];
  systemUiMode: SystemUiMode = 'edgeToEdge';
  /** How many times the app asked to exit. */
  exits = 0;
  /** How many times camera and microphone were asked for, and the app's settings opened. */
  permissionRequests = 0;
  settingsOpened = 0;

  private readonly picks: Array<PickAnswer | Promise<PickAnswer>> = [];
  private readonly permissionAnswers: Array<MediaAnswers | Promise<MediaAnswers>> = [];
  private readonly failures = new Map<FakeOperation, Error>();
  private readonly lifecycleListeners = new Set<(state: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  private readonly screenListeners = new Set<() => void>();
  private size: ScreenSize;

  constructor(size: ScreenSize) {
    this.size = size;
  }

  /** The answers of the next picks, in order (an error is thrown); later picks answer null, a cancel. */
  queuePick(...answers: Array<PickAnswer | Promise<PickAnswer>>): void {
    this.picks.push(...answers);
  }

  /** The answers of the next camera and microphone requests, in order; later ones grant both. */
  queuePermissions(...answers: Array<MediaAnswers | Promise<MediaAnswers>>): void {
    this.permissionAnswers.push(...answers);
  }

  /** Makes every later call of the operation throw the error; null ends it. */
  failWith(operation: FakeOperation, error: Error | null): void {
    if (error === null) this.failures.delete(operation);
    else this.failures.set(operation, error);
  }

  /** How many life-cycle listeners are subscribed now: a closed screen leaves none behind. */
  get lifecycleListenerCount(): number {
    return this.lifecycleListeners.size;
  }

  emitLifecycle(state: LifecycleState): void {
    for (const listener of [...this.lifecycleListeners]) listener(state);
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  setScreenSize(size: ScreenSize): void {
    this.size = { ...size };
    for (const listener of [...this.screenListeners]) listener();
  }

  private check(operation: FakeOperation): void {
    const error = this.failures.get(operation);
    if (error) throw error;
  }

  /** The adapter the app sees while this fake is installed. */
  readonly device: Device = {
    lifecycle: { onLifecycleChange: (listener) => subscribe(this.lifecycleListeners, listener) },
    system: {
      onSystemBack: (listener) => subscribe(this.backListeners, listener),
      exitApp: () => {
        this.exits += 1;
      },
    },
    links: {
      openExternal: async (url) => {
        this.check('openExternal');
        this.openedExternal.push(url);
        return this.externalAnswer;
      },
      openInAppBrowser: async (url) => {
        this.check('openInAppBrowser');
        this.openedInAppBrowser.push(url);
      },
    },
    screen: {
      read: () => this.size,
      onChange: (listener) => subscribe(this.screenListeners, listener),
    },
    imagePicker: {
      pickImageFile: async (source = 'gallery', options) => {
        this.pickSources.push(source);
        this.pickOptions.push(options);
        this.check('pickImageFile');
        const answer = await (this.picks.shift() ?? null);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    clipboard: {
      copyText: async (text) => {
        this.check('copyText');
        this.copied.push(text);
      },
    },
    sharing: {
      shareContent: async (content) => {
        this.check('shareContent');
        this.shared.push({ ...content });
      },
    },
    haptics: {
      haptic: async (kind = 'light') => {
        this.haptics.push(kind);
      },
    },
    orientation: {
      setOrientation: async (mode) => {
        this.check('setOrientation');
        this.orientations.push(mode);
        this.orientation = mode;
      },
    },
    keepAwake: {
      setKeepAwake: async (on) => {
        this.check('setKeepAwake');
        this.keepAwake = on;
      },
    },
    systemUi: {
      setSystemUiMode: async (mode) => {
        this.systemUiModes.push(mode);
        this.systemUiMode = mode;
      },
    },
    permissions: async () => ({
      requestCameraAndMicrophone: async () => {
        this.permissionRequests += 1;
        return (await this.permissionAnswers.shift()) ?? { camera: 'granted', microphone: 'granted' };
      },
      openAppSettings: async () => {
        this.settingsOpened += 1;
      },
    }),
  };
}

function subscribe<L>(listeners: Set<L>, listener: L): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Puts a fresh fake in place of the device for the rest of the test file (each file has its
 * own modules); call it in `beforeEach` for a clean one per test. The screen starts at the
 * window's size, so layouts look as they do without the fake.
 */
export function installFakeDevice(): FakeDevice {
  const fake = new FakeDevice({ width: window.innerWidth, height: window.innerHeight });
  replaceDevice(fake.device);
  return fake;
}

/** A picked picture for tests, its bytes given as text. */
export function fakeImage({ name = 'chart.png', mimeType = 'image/png', bytes = 'image-bytes' }: { name?: string; mimeType?: string | null; bytes?: string } = {}): PickedImage {
  const file = new File([bytes], name, { type: mimeType ?? '' });
  const format = mimeType === null ? null : (mimeType.split('/')[1] ?? null);
  return { path: `/fake/${name}`, name, format, mimeType, previewUrl: `blob:fake/${name}`, blob: async () => file };
}
