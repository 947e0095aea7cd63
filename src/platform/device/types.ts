/** What a device feature looks like to the app; each has a Capacitor, a web and a fake side. */

export type LifecycleState = 'inactive' | 'paused' | 'hidden' | 'resumed' | 'detached';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface Lifecycle {
  /** Calls the listener on every change of the app's state; returns the undo function. */
  onLifecycleChange(listener: (state: LifecycleState) => void): () => void;
}

export interface SystemControls {
  /** Calls the listener on every system back action; returns the undo function. */
  onSystemBack(listener: () => void): () => void;
  exitApp(): void;
}

export interface ExternalLinks {
  /** Hands the address to the system; false when nothing took it. */
  openExternal(url: string): Promise<boolean>;
  openInAppBrowser(url: string): Promise<void>;
}

export interface ScreenMetrics {
  /** The window's size; the same object until the size changes. */
  read(): ScreenSize;
  /** Calls the listener when the size changes; returns the undo function. */
  onChange(listener: () => void): () => void;
}

export type ImageSource = 'gallery' | 'camera';

/** A picked picture; its bytes are read only when asked for. */
export interface PickedImage {
  /** Where the picture lives: a device path on a phone, the file's name in a browser. */
  path: string;
  name: string;
  /** The file type's short name ("jpeg", "png"), null when unknown. */
  format: string | null;
  mimeType: string | null;
  /** An address an `<img>` can show. */
  previewUrl: string;
  blob(): Promise<Blob>;
}

export interface PickOptions {
  /**
   * Whether the camera turns the photo upright by its orientation tag (the default) or hands
   * it over as taken, with its full metadata.
   */
  correctOrientation?: boolean;
}

export interface ImagePicker {
  /** Null when the user cancels; throws when the picker fails. */
  pickImageFile(source?: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
}

export interface Clipboard {
  copyText(text: string): Promise<void>;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export interface Sharing {
  /** Resolves once the share sheet is done; a user's cancel is not an error. */
  shareContent(content: ShareContent): Promise<void>;
}

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

export interface Haptics {
  /** Never fails: a device without haptics simply does nothing. */
  haptic(kind?: HapticKind): Promise<void>;
}

/** 'landscape' allows both landscape ways; 'unlocked' allows all four. */
export type OrientationMode = 'portraitUp' | 'landscape' | 'unlocked';

export interface Orientation {
  setOrientation(mode: OrientationMode): Promise<void>;
}

/** 'immersiveSticky': both system bars hidden (an edge swipe shows them briefly); 'edgeToEdge': both shown. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemUi {
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
}

export interface KeepAwake {
  setKeepAwake(on: boolean): Promise<void>;
}

/** 'permanentlyDenied': asking again shows no prompt; only the system settings can allow it. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface MediaAnswers {
  camera: PermissionAnswer;
  microphone: PermissionAnswer;
}

export interface MediaPermissions {
  /** Asks for the camera and the microphone together; never throws (a failure is a denial). */
  requestCameraAndMicrophone(): Promise<MediaAnswers>;
  /** Opens this app's page in the system settings; never throws. */
  openAppSettings(): Promise<void>;
}

/** Every device feature, as the composition root hands them out. */
export interface Device {
  lifecycle: Lifecycle;
  system: SystemControls;
  links: ExternalLinks;
  screen: ScreenMetrics;
  imagePicker: ImagePicker;
  clipboard: Clipboard;
  sharing: Sharing;
  haptics: Haptics;
  orientation: Orientation;
  keepAwake: KeepAwake;
  systemUi: SystemUi;
  /** Loaded on first use: only the meeting's web client asks for camera and microphone. */
  permissions: () => Promise<MediaPermissions>;
}
