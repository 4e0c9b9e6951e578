// Shared pieces of the start, bench and browser-test scripts.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function freePort() {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => res(port));
    });
  });
}

export async function waitFor(url, ms = 30_000, headers = {}) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url, { headers });
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** The header the demo back end's /__test endpoints take the run's secret in. */
export const TEST_SECRET_HEADER = 'x-demo-test-secret';

/** A fresh secret for one run's test endpoints. */
export function newTestSecret() {
  return randomBytes(32).toString('hex');
}

/**
 * Starts the demo back end on loopback with its /__test endpoints (the browser tests and the
 * readiness check below use them); resolves once it answers. They answer only calls that carry
 * `DEMO_TEST_SECRET` (a new one for this run unless `extraEnv` or the environment gives it) and no web origin but
 * `DEMO_APP_ORIGIN`'s.
 */
export async function startBackend(root, port, extraEnv = {}, quiet = false) {
  const env = {
    ...process.env,
    DEMO_PORT: String(port),
    DEMO_HOST: '127.0.0.1',
    DEMO_TEST_ENDPOINTS: '1',
    DEMO_TEST_SECRET: process.env.DEMO_TEST_SECRET || newTestSecret(),
    ...extraEnv,
  };
  const child = spawn(`${root}/node_modules/.bin/tsx`, ['demo-backend/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  await waitFor(`http://127.0.0.1:${port}/__test/health`, 30_000, { [TEST_SECRET_HEADER]: env.DEMO_TEST_SECRET });
  return child;
}

/**
 * Starts a quiet demo back end and serves a production build of the app made against it, both on
 * free ports; the build goes to a temporary folder named after `prefix`, removed by `close()`.
 */
export async function serveBuiltApp(root, prefix, buildEnv = {}) {
  const backendPort = await freePort();
  const appPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const testSecret = newTestSecret();
  const out = mkdtempSync(join(tmpdir(), prefix));
  const dist = join(out, 'dist');
  const backend = await startBackend(root, backendPort, { DEMO_TEST_SECRET: testSecret, DEMO_APP_ORIGIN: new URL(appUrl).origin }, true);
  let server;
  try {
    // loaded on demand: the browser tests' harness imports this module in every test file
    const { build, preview } = await import('vite');
    // a build against the demo back end: its plain-http loopback address and demo key are allowed
    Object.assign(process.env, { VITE_DEFAULT_BASE_URL: backendUrl, VITE_PROBE_HOST: `127.0.0.1:${backendPort}`, VITE_DEMO_BUILD: 'true', ...buildEnv });
    await build({ root, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
    server = await preview({ root, logLevel: 'error', build: { outDir: dist }, preview: { port: appPort, host: '127.0.0.1', strictPort: true } });
  } catch (e) {
    backend.kill('SIGTERM');
    rmSync(out, { recursive: true, force: true });
    throw e;
  }
  return {
    backendUrl,
    appUrl,
    dist,
    testSecret,
    async close() {
      await server.close();
      backend.kill('SIGTERM');
      rmSync(out, { recursive: true, force: true });
    },
  };
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found on PATH (apt-get install chromium) and CHROMIUM_PATH not set');
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
