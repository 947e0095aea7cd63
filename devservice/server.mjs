#!/usr/bin/env node
// node devservice/server.mjs [--control] [--port 8787] [--host 127.0.0.1] [--static dist]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app.mjs';

/**
 * parseArgs is strict by default, so an unknown option or a stray argument throws here, before any
 * server is built.
 */
const { values } = parseArgs({
  options: {
    control: { type: 'boolean', default: false },
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    log: { type: 'boolean', default: false },
  },
});

/**
 * The flag beats the environment variable, which beats 8787. Port 0 passes the check below and
 * lets the system choose a free port, so the message prints the address that listen returns.
 */
const port = Number(values.port ?? process.env.DEVSERVICE_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.DEVSERVICE_PORT}`);
  process.exit(2);
}
const control = values.control || process.env.DEVSERVICE_CONTROL === '1';
const staticDir = values.static ? resolve(values.static) : null;

const app = buildServer({ control, staticDir, logger: values.log });
try {
  const address = await app.listen({ port, host: values.host });
  console.log(`Velotrix dev service on ${address}${control ? ' (control on)' : ''}${staticDir ? `, serving ${staticDir}` : ''}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  // `once` drops the handler after the first signal, so a second one of the same kind ends the
  // process even while close is still waiting.
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
