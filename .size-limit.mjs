// The JS a user waits for before the login screen: the start-up bundle with what it imports
// (the session store's web side among it), and the frame's and the login page's chunks with
// what they import.
// Everything else loads on first use and is not counted. Built by `npm run size`.
import { readFileSync } from 'node:fs';

const DIST = 'dist-size';
const manifest = JSON.parse(readFileSync(`${DIST}/.vite/manifest.json`, 'utf8'));
// The frame (React and its widgets) loads once the splash has started; the login page next.
const FIRST_CHUNKS = ['src/app/render.tsx', 'src/app/modules/auth/views/login_view.tsx'];

const files = new Set();
function add(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) add(imported);
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
add(entry);
for (const chunk of FIRST_CHUNKS) add(chunk);

export default [
  {
    name: 'JS before the login screen',
    path: [...files].filter((file) => file.endsWith('.js')).map((file) => `${DIST}/${file}`),
    gzip: true,
    limit: '170 KB',
  },
];
