// Every check the project has, in the order a failure is cheapest to find.
import { spawnSync } from 'node:child_process';

const steps = [
  ['node', ['scripts/ensure-chromium.mjs']],
  ['npm', ['run', '--silent', 'typecheck']],
  ['npm', ['run', '--silent', 'lint']],
  // The JS before the login screen stays within its budget.
  ['npm', ['run', '--silent', 'size']],
  ['npm', ['run', '--silent', 'test:unit']],
  ['npm', ['run', '--silent', 'test:e2e']],
];

for (const [command, args] of steps) {
  console.log(`\n▶ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
