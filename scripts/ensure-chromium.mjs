// Installs Debian's chromium when it is missing (never a downloaded browser build).
import { execFileSync, spawnSync } from 'node:child_process';

/**
 * When `which` itself cannot be started, the status is null, so the name counts as missing.
 */
function has(name) {
  return spawnSync('which', [name], { stdio: 'ignore' }).status === 0;
}

if (process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')) process.exit(0);

const asRoot = process.getuid?.() === 0;
const prefix = asRoot ? [] : ['sudo'];
console.log('Installing Debian\'s chromium for the end-to-end tests…');
/**
 * execFileSync throws on a non-zero exit, so a failed update ends the script before the install is
 * tried.
 */
const run = (args) => {
  const [command, ...rest] = [...prefix, ...args];
  execFileSync(command, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
};
run(['apt-get', 'update', '-qq']);
run(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'chromium']);
