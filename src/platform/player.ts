import type Hls from 'hls.js';

/** What the stream player can use in this WebView. */
export interface MediaPlayerSupport {
  /** HLS through Media Source Extensions (else natively, if at all). */
  hlsSupported: boolean;
}

let hlsLibrary: Promise<typeof Hls> | null = null;

/**
 * The stream library, loaded with the first stream rather than at start-up: it is a large
 * share of the code and only the TV player needs it. A failed load is tried again next time.
 */
export function loadHls(): Promise<typeof Hls> {
  hlsLibrary ??= import('hls.js').then(
    (module) => module.default,
    (error: unknown) => {
      hlsLibrary = null;
      throw error;
    },
  );
  return hlsLibrary;
}

/** Start-up's player step: nothing is loaded until a stream is played. */
export function initMediaPlayer(): void {}

/** Asks the stream library what this WebView supports; loads it when it is not yet loaded. */
export async function mediaPlayerSupport(): Promise<MediaPlayerSupport> {
  const library = await loadHls();
  return { hlsSupported: library.isSupported() };
}
