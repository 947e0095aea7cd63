/**
 * A still of a video for previews: the frame at a time, drawn on a canvas and encoded as JPEG.
 * The video is read by the web view itself (Android's WebView and a browser alike), so its host
 * must allow the app's origin (CORS): a tainted canvas cannot be read back.
 */

export interface FrameOptions {
  /** Seconds into the video. */
  atSeconds?: number;
  /** The picture's height at most; the width follows the aspect. */
  maxHeight?: number;
  /** JPEG quality, 0 to 1. */
  quality?: number;
  /** Gives up after this long: a stalled download must not leave a spinner for good. */
  timeoutMs?: number;
}

/** The frame as a data address an `<img>` can show; rejects when the video cannot give one. */
export function videoFrame(url: string, { atSeconds = 0, maxHeight = 300, quality = 0.85, timeoutMs = 20_000 }: FrameOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const finish = (outcome: () => void) => {
      clearTimeout(timer);
      video.onloadeddata = video.onseeked = video.onerror = null;
      video.removeAttribute('src');
      video.load();
      outcome();
    };
    const capture = () => {
      try {
        const width = video.videoWidth;
        const height = video.videoHeight;
        if (width === 0 || height === 0) throw new Error('The video has no picture');
        const outHeight = Math.min(height, maxHeight);
        const canvas = document.createElement('canvas');
        canvas.height = outHeight;
        canvas.width = Math.max(1, Math.round((width * outHeight) / height));
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas');
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const data = canvas.toDataURL('image/jpeg', quality);
        finish(() => resolve(data));
      } catch (error) {
        finish(() => reject(error instanceof Error ? error : new Error(String(error))));
      }
    };
    const timer = setTimeout(() => finish(() => reject(new Error('Timed out reading the video'))), timeoutMs);
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => finish(() => reject(new Error(`The video could not be read (${video.error?.code ?? 'unknown'})`)));
    video.onloadeddata = () => {
      if (atSeconds > 0 || video.currentTime !== atSeconds) video.currentTime = atSeconds;
      else capture();
    };
    video.onseeked = capture;
    video.src = url;
  });
}
