import { useEffect, useState } from 'react';
import { tryParseInt } from '../common/parse';
import { isRecord } from '../common/record';

/** The settings the meeting SDK starts with. */
export interface ZoomInitArgs {
  domain: string;
  appKey: string;
  appSecret: string;
  [key: string]: string;
}

/** What the meeting view asks of a meeting SDK; a real binding replaces the inert one behind it. */
export interface ZoomController {
  /** Its result means success only by `isZoomInitSuccess`. */
  initZoom(args: ZoomInitArgs): Promise<unknown>;
  /** Only its completion matters; a failure sends the caller to the web client. */
  joinMeeting(args: Record<string, string>): Promise<unknown>;
  leaveMeeting(): Promise<void>;
  /** Meeting-status texts; returns the undo function. */
  zoomStatusEvents(listener: (status: string) => void): () => void;
}

/** The statuses that mean the meeting is over. */
export const ZOOM_OVER_STATUSES: readonly string[] = ['MEETING_STATUS_DISCONNECTING', 'MEETING_STATUS_FAILED', 'MEETING_STATUS_ENDED'];

function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && tryParseInt(value) === 0;
}

/** Success is a list whose first item is 0 (or "0"), or a map whose "result" is; anything else fails. */
export function isZoomInitSuccess(result: unknown): boolean {
  if (Array.isArray(result)) return result.length > 0 && isZero(result[0]);
  return isRecord(result) && isZero(result['result']);
}

/** The client carries no meeting SDK: starting always fails, so every join goes to the web client. */
export class _StubZoomController implements ZoomController {
  async initZoom(): Promise<unknown> {
    return [1];
  }

  async joinMeeting(): Promise<unknown> {
    return [1];
  }

  async leaveMeeting(): Promise<void> {}

  zoomStatusEvents(): () => void {
    return () => {};
  }
}

/** The SDK's view: a pale panel until the meeting draws; hands its controller over after the first frame. */
export function ZoomView({ onCreated }: { onCreated: (controller: ZoomController) => void }) {
  const [controller] = useState<ZoomController>(() => new _StubZoomController());
  useEffect(() => onCreated(controller), [controller, onCreated]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.12)', display: 'grid', placeItems: 'center' }}>
      <span style={{ fontSize: 14 }}>Preparing Zoom meeting…</span>
    </div>
  );
}
