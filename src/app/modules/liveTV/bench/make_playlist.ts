/**
 * A deterministic playlist that looks like the public ones: CRLF lines, a header, attributes
 * around the logo and group, player options, duplicates and entries of other schemes.
 */
const NAMES = ['Somoy TV', 'T Sports HD', 'Star Sports 1', 'BBC World News', 'Channel 24', 'Peace TV Bangla', 'MTV Beats', 'HBO Hits', 'Jamuna TV', 'DW English', 'Ten Cricket', 'Zee Bangla', 'Al Jazeera', 'Discovery HD', 'Madani Channel'];
const GROUPS = ['Sports', 'News', 'Entertainment', 'Bangla', 'Music', 'Religious', 'Movies', 'Kids', ''];

export function makePlaylist(entries: number): string {
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff);
  const lines = ['#EXTM3U x-tvg-url="https://epg.example/guide.xml.gz"'];
  for (let i = 0; i < entries; i++) {
    const r = next();
    const name = `${NAMES[r % NAMES.length]} ${i % 97}`;
    const group = GROUPS[(r >> 4) % GROUPS.length];
    const logo = r % 5 === 0 ? '' : ` tvg-logo="https://logos.example/${i}.png"`;
    lines.push(`#EXTINF:-1 tvg-id="ch${i}.bd" tvg-name="${name}"${logo} group-title="${group}",${name}`);
    if (r % 7 === 0) lines.push('#EXTVLCOPT:http-user-agent=Mozilla/5.0 (Linux; Android 14)');
    const scheme = r % 50 === 0 ? 'rtmp' : r % 61 === 0 ? 'HTTP' : r % 2 === 0 ? 'https' : 'http';
    // Every 10th entry repeats an earlier address.
    const id = i % 10 === 9 ? i - 5 : i;
    lines.push(`${scheme}://stream${id % 40}.example.net/live/${id}/index.m3u8?token=abc${id}`);
  }
  return lines.join('\r\n') + '\r\n';
}
