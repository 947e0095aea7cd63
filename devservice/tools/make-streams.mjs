// Redraws the committed stream samples with Debian's ffmpeg (run only when they must change):
//   node devservice/tools/make-streams.mjs [hls|dash|ts|course ...]
// Six one-second segments of a 192x108 test picture at 10 frames a second, no sound, each
// segment starting on a key frame: about 240 KB for all three formats together. "course" is the
// course video file: eight seconds of a 320x180 picture as WebM (VP8), about 100 KB.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('../streams/', import.meta.url));
const source = [
  '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=192x108:rate=10', '-t', '6',
  '-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p',
  '-g', '10', '-keyint_min', '10', '-sc_threshold', '0', '-b:v', '60k', '-maxrate', '80k', '-bufsize', '80k', '-an',
];
const run = (...args) => execFileSync('ffmpeg', [...source, ...args], { cwd: dir, stdio: 'inherit' });

const ALL = ['hls', 'dash', 'ts', 'course'];
const asked = process.argv.slice(2);
const wanted = asked.length > 0 ? ALL.filter((name) => asked.includes(name)) : ALL;
for (const sub of wanted) {
  rmSync(`${dir}${sub}`, { recursive: true, force: true });
  mkdirSync(`${dir}${sub}`, { recursive: true });
}
// Named .mpegts so that TypeScript tools never take them for sources. The HLS playlist itself is written live by routes/streams.mjs; only the segments are kept.
if (wanted.includes('hls')) {
  run('-f', 'hls', '-hls_time', '1', '-hls_list_size', '0', '-hls_segment_filename', 'hls/seg%d.mpegts', 'hls/source.m3u8');
  rmSync(`${dir}hls/source.m3u8`);
}
if (wanted.includes('dash')) {
  run('-f', 'dash', '-seg_duration', '1', '-use_template', '1', '-use_timeline', '0', '-init_seg_name', 'init.m4s', '-media_seg_name', 'chunk-$Number$.m4s', 'dash/live.mpd');
}
if (wanted.includes('ts')) run('-f', 'mpegts', 'ts/sample.mpegts');
if (wanted.includes('course')) {
  execFileSync(
    'ffmpeg',
    [
      '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=15', '-t', '8',
      '-c:v', 'libvpx', '-b:v', '90k', '-g', '15', '-an', 'course/sample.webm',
    ],
    { cwd: dir, stdio: 'inherit' },
  );
}
console.log(`stream samples written under ${dir}`);
