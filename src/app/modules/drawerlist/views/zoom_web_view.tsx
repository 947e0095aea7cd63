import LockRounded from '@mui/icons-material/LockRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { CircularProgress } from '@mui/material';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { openAppSettings, requestCameraAndMicrophone } from '../../../../platform/device';
import { openWebView, type WebViewHandle } from '../../../../platform/webview';
import { showSnackbar } from '../../../../platform/toast';
import { settings } from '../../../config/settings';
import { primaryColor } from '../../../conost/customColor';

// The accents' darker shades: white text on the lighter ones is too faint to read.
const RED_ACCENT = '#D50000';
const BLUE_ACCENT = '#2962FF';
const AMBER = '#FFC107';

/** The meeting service's web domains, in lower case. */
export function meetingDomains(): string[] {
  return [settings.zoomWebDomain, settings.zoomWebDomain2].map((domain) => domain.toLowerCase()).filter((domain) => domain !== '');
}

/**
 * Whether the web client may go to `url`: http(s) on a meeting domain or one of its
 * subdomains. A host that merely ends in the domain's letters ("evilzoom.us") is another site.
 */
export function isMeetingAddress(url: string, domains: readonly string[] = meetingDomains()): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return false;
  const host = address.hostname.toLowerCase();
  return domains.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/** The web client's end page, or a page that says the meeting ended. */
export function isMeetingEnd(url: string): boolean {
  try {
    const address = new URL(url);
    return address.pathname.toLowerCase().includes('/wc/end') || address.search.toLowerCase().includes('status=ended');
  } catch {
    return false;
  }
}

/** The web client's join page; the id goes in as one path segment, so it cannot rewrite the address. */
export function webClientAddress(meetingId: string, password: string, userName: string, domain = settings.zoomWebDomain): string {
  return `https://${domain}/wc/${meetingSegment(meetingId)}/join?prefer=1&pwd=${encodeURIComponent(password)}&un=${encodeURIComponent(userName)}`;
}

/**
 * The id as one path segment. A segment of only dots would climb out of "/wc/", and address
 * parsers read "%2E" as a dot too, so there the escape's own "%" is escaped as well.
 */
function meetingSegment(meetingId: string): string {
  const segment = encodeURIComponent(meetingId).replace(/\./g, '%2E');
  return /^(%2E){1,2}$/.test(segment) ? segment.replace(/%/g, '%25') : segment;
}

/**
 * The meeting in the service's web client: asks for camera and microphone, keeps the view on
 * the meeting domains and notices the end. `open` resolves true when the meeting ended, false
 * when the user left or the page went elsewhere.
 */
export class ZoomWebView {
  isLoading = true;
  permissionsGranted = true;
  private view: WebViewHandle | null = null;
  private reloadWhenOpen = false;
  private isOpen = false;

  constructor(
    readonly meetingId: string,
    readonly password: string,
    readonly userName: string,
    readonly title: string,
  ) {
    makeObservable<ZoomWebView, 'setLoading' | 'setGranted'>(this, {
      isLoading: observable,
      permissionsGranted: observable,
      setLoading: action,
      setGranted: action,
    });
  }

  async open(): Promise<boolean> {
    this.isOpen = true;
    void this.checkPermissions();
    try {
      const result = await openWebView({
        url: webClientAddress(this.meetingId, this.password, this.userName),
        title: this.title,
        toolbarColor: primaryColor,
        mediaAccess: true,
        allowNavigation: (url) => isMeetingAddress(url),
        isEnd: isMeetingEnd,
        onPageStart: () => this.setLoading(true),
        onPageFinish: () => this.setLoading(false),
        onOpen: (view) => {
          this.view = view;
          if (this.reloadWhenOpen) {
            this.reloadWhenOpen = false;
            this.reload();
          }
        },
        overlay: () => <ZoomWebOverlay web={this} />,
      });
      return result === 'ended';
    } finally {
      this.isOpen = false;
      this.view = null;
    }
  }

  /** Asks for both; reports a refusal while the view is open, reloads the page once both are allowed. */
  async checkPermissions(): Promise<boolean> {
    const answers = await requestCameraAndMicrophone();
    const granted = answers.camera === 'granted' && answers.microphone === 'granted';
    this.setGranted(granted);
    if (!granted) {
      if (!this.isOpen) return false;
      const permanent = answers.camera === 'permanentlyDenied' || answers.microphone === 'permanentlyDenied';
      showSnackbar(
        permanent
          ? {
              message: 'Microphone/Camera permanently blocked. Please open settings to allow access.',
              backgroundColor: RED_ACCENT,
              icon: <LockRounded aria-hidden style={{ color: '#FFFFFF' }} />,
              margin: 16,
              action: { label: 'Settings', onPress: () => void openAppSettings() },
            }
          : {
              message: 'Please allow camera and microphone for Zoom.',
              backgroundColor: BLUE_ACCENT,
              icon: <PhotoCameraRounded aria-hidden style={{ color: '#FFFFFF' }} />,
              margin: 16,
            },
      );
      return false;
    }
    if (this.view) this.reload();
    else this.reloadWhenOpen = this.isOpen;
    return true;
  }

  /** "Grant": asks again, and only when that fails sends the user to the system settings. */
  async grant(): Promise<void> {
    if (!(await this.checkPermissions())) await openAppSettings();
  }

  private reload(): void {
    void this.view?.reload().catch(() => undefined);
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  private setGranted(granted: boolean): void {
    this.permissionsGranted = granted;
  }
}

/** Drawn over the web client: the LIVE badge, the blocked-permission bar and the loading spinner. */
const ZoomWebOverlay = observer(function ZoomWebOverlay({ web }: { web: ZoomWebView }) {
  return (
    <>
      {!web.permissionsGranted && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            top: 60,
            left: 0,
            right: 0,
            background: AMBER,
            boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 12px',
            zIndex: 2,
          }}
        >
          <WarningAmberRounded aria-hidden style={{ color: '#000000' }} />
          <span style={{ flex: 1, color: '#000000', fontSize: 14 }}>Microphone/Camera blocked. Tap to grant permissions.</span>
          <button
            type="button"
            onClick={() => void web.grant()}
            style={{ border: 0, background: 'transparent', color: '#000000', fontWeight: 700, fontSize: 14, padding: '8px 12px', cursor: 'pointer' }}
          >
            Grant
          </button>
        </div>
      )}
      {web.isLoading && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none', zIndex: 1 }}>
          <CircularProgress aria-label="Loading meeting" style={{ color: primaryColor }} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          top: 8,
          left: '50%',
          transform: 'translateX(-50%)',
          background: 'rgba(0,0,0,0.87)',
          borderRadius: 24,
          padding: '6px 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          zIndex: 3,
          pointerEvents: 'none',
        }}
      >
        <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: '#F44336' }} />
        <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14 }}>LIVE</span>
        <VideocamRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 18 }} />
      </div>
    </>
  );
});
