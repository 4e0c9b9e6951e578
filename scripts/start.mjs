// Runs the demo back end and the app's dev server side by side.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { startBackend } from './lib.mjs';

const root = resolve(import.meta.dirname, '..');
const backendPort = Number(process.env.DEMO_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
process.env.VITE_DEFAULT_BASE_URL ??= `http://127.0.0.1:${backendPort}`;
process.env.VITE_PROBE_HOST ??= `127.0.0.1:${backendPort}`;

// the test endpoints answer only this run's secret, which no page of the browser knows
const backend = await startBackend(root, backendPort, { DEMO_APP_ORIGIN: `http://127.0.0.1:${appPort},http://localhost:${appPort}` });
const server = await createServer({ root, server: { port: appPort, host: '127.0.0.1', strictPort: true } });
await server.listen();

console.log(`
  App:            http://127.0.0.1:${appPort}/   (open it in a phone-sized window)
  Demo back end:  http://127.0.0.1:${backendPort}/
  Company code:   DEMO
  Logins:         demo / demo123      (no PIN, every permission)
                  pinuser / demo123   (PIN 123456)
                  limited / demo123   (few permissions)
  Stop with Ctrl+C.
`);

const stop = async () => {
  backend.kill('SIGTERM');
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
