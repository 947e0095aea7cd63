import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { Button, IconButton } from '@mui/material';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { debugLog } from '../../../../platform/log';
import { Page } from '../../../../platform/navigator';
import { settings } from '../../../config/settings';
import { ZoomMeetingService } from '../../../services/zoom_meeting';
import { isZoomInitSuccess, ZOOM_OVER_STATUSES, ZoomView, type ZoomController } from '../../../widgets/zoom_view';
import { BackPage } from '../../../widgets/back_page';
import { ZoomWebView } from './zoom_web_view';

/**
 * Joins a live meeting: `joinUrl` the meeting's link, `userName` the participant's name, `title`
 * the web client's title. Closes with true when the meeting ended, false when the user left or
 * the join failed; the system back closes it with no answer.
 */
export class ZoomEmbedView extends Page {
  static readonly routeName = '/ZoomEmbedView';

  joinStarted = false;
  errorText: string | null = null;
  controller: ZoomController | null = null;
  private statusSubscription: (() => void) | null = null;

  constructor(
    readonly joinUrl: string,
    readonly userName: string,
    readonly title: string,
  ) {
    super();
    makeObservable<ZoomEmbedView, 'setError'>(this, { errorText: observable, setError: action });
  }

  build() {
    return <ZoomEmbedScreen page={this} />;
  }

  private get isShown(): boolean {
    return this.route.isOnStack;
  }

  private setError(text: string): void {
    this.errorText = text;
  }

  /** The SDK's view handed over its controller: the one join of this screen starts. */
  async join(controller: ZoomController): Promise<void> {
    this.controller = controller;
    if (this.joinStarted) return;
    this.joinStarted = true;
    const parsed = ZoomMeetingService.parseZoomJoinUrl(this.joinUrl);
    if (!parsed) {
      this.setError('Invalid Zoom URL');
      return;
    }
    const password = parsed.password ?? '';
    try {
      const result = await controller.initZoom({ domain: settings.zoomWebDomain, appKey: settings.zoomAppKey, appSecret: settings.zoomAppSecret });
      if (isZoomInitSuccess(result)) {
        this.statusSubscription = controller.zoomStatusEvents((status) => {
          const known = status === '' ? 'MEETING_STATUS_UNKNOWN' : status;
          if (!ZOOM_OVER_STATUSES.includes(known)) return;
          this.cancelStatus();
          if (this.isShown) this.route.close(true);
        });
        await controller.joinMeeting({
          meetingId: parsed.meetingId,
          meetingPassword: password,
          userId: this.userName,
          disableDialIn: 'false',
          disableDrive: 'false',
          disableInvite: 'false',
          disableShare: 'false',
          noAudio: 'false',
          noDisconnectAudio: 'false',
        });
        return;
      }
    } catch (error) {
      // The error may quote the link; only its kind goes to the log.
      debugLog('Zoom SDK failed: ', error instanceof Error ? error.name : typeof error);
      this.cancelStatus();
    }
    if (!this.route.isCurrent) return;
    const ended = await new ZoomWebView(parsed.meetingId, password, this.userName, this.title).open();
    if (this.isShown) this.route.close(ended);
  }

  async leave(): Promise<void> {
    try {
      await this.controller?.leaveMeeting();
    } catch {
      // Leaving a meeting that never started has nothing to report.
    }
    if (this.isShown) this.route.close(false);
  }

  /** The error view's "Close". */
  dismiss(): void {
    if (this.isShown) this.route.close(false);
  }

  /** @internal the screen's unmount */
  cancelStatus(): void {
    this.statusSubscription?.();
    this.statusSubscription = null;
  }
}

const ZoomEmbedScreen = observer(function ZoomEmbedScreen({ page }: { page: ZoomEmbedView }) {
  const onCreated = useCallback((controller: ZoomController) => void page.join(controller), [page]);
  useEffect(() => () => page.cancelStatus(), [page]);
  const failed = page.errorText !== null;
  return (
    <BackPage
      background="#FFFFFF"
      shadow
      leading={
        <IconButton aria-label="Close meeting" onClick={() => void page.leave()}>
          <CloseRounded />
        </IconButton>
      }
      title={<span style={{ fontSize: 20, fontWeight: 500 }}>Joining Zoom...</span>}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* The SDK's view stays mounted under the error (its controller still leaves), but unseen and unread. */}
        <div aria-hidden={failed || undefined} inert={failed}>
          <ZoomView onCreated={onCreated} />
        </div>
        {failed && (
          <div role="alert" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'grid', placeItems: 'center' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24 }}>
              <ErrorRounded aria-hidden style={{ color: '#F44336', fontSize: 40 }} />
              <span style={{ fontWeight: 500, textAlign: 'center' }}>{page.errorText}</span>
              <Button variant="contained" sx={{ textTransform: 'none' }} onClick={() => page.dismiss()}>
                Close
              </Button>
            </div>
          </div>
        )}
      </div>
    </BackPage>
  );
});
