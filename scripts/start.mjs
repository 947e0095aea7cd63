// Runs the app in a browser against the local stand-in service.
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['devservice/server.mjs', '--control', '--port', '8787'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--mode', 'development'], { stdio: 'inherit' }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Either child's exit stops the other, so neither runs on alone. Each exit overwrites exitCode, so
// the last one decides it; a child ended by a signal reports null, which becomes 0.
for (const child of children) child.on('exit', (code) => {
  stop();
  process.exitCode = code ?? 0;
});
console.log('\nVelotrix: open http://127.0.0.1:5173 (stand-in service on http://127.0.0.1:8787)\n');
