import { pages } from '../../../routes/pages';
import { warmAtIdle, warmPage } from '../../../routes/warm';
import type { Channel } from '../controller/playlist';

/** About a screen of rows: the channels a first tap most likely lands on. */
export const LEADING_CHANNELS = 10;

/** Of `urls`, the first whose kind most of them share: one engine warmed, the one most taps need. */
export function commonestKindUrl<K>(urls: readonly string[], kindOf: (url: string) => K): string | undefined {
  const counts = new Map<K, { count: number; url: string }>();
  for (const url of urls) {
    const kind = kindOf(url);
    const seen = counts.get(kind);
    if (seen) seen.count++;
    else counts.set(kind, { count: 1, url });
  }
  let best: { count: number; url: string } | undefined;
  for (const entry of counts.values()) if (!best || entry.count > best.count) best = entry;
  return best?.url;
}

/**
 * Once the channel list shows, the player page and the stream engine its first channels need
 * load at idle, so a tap on a channel waits for the stream alone. dash.js and mpegts.js are
 * large: only the one kind is warmed, and the others still load on their first open.
 */
export function warmChannelPlayer(channels: readonly Channel[]): void {
  if (channels.length === 0) return;
  warmPage(pages.PlayerPage);
  const urls = channels.slice(0, LEADING_CHANNELS).map((channel) => channel.url);
  warmAtIdle('stream-engine', async () => {
    try {
      const player = await import('../../../../platform/player');
      const url = commonestKindUrl(urls, player.streamKindOf);
      if (url !== undefined) await player.warmStreamEngine(url);
    } catch {
      // Only a head start: the open loads what it needs and reports a failure itself.
    }
  });
}
