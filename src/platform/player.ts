import Hls from 'hls.js';

/** Whether this WebView can play HLS through Media Source Extensions (else natively, if at all). */
export function initMediaPlayer(): { hlsSupported: boolean } {
  return { hlsSupported: Hls.isSupported() };
}
