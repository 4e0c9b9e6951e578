import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

const root = resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => res(port));
    });
  });
}

async function waitFor(url: string, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    appUrl: string;
    outDir: string;
  }
}

/** Builds the app against a demo back end on free ports, serves both, and hands the URLs to the tests. */
export default async function setup(project: TestProject) {
  const backendPort = await freePort();
  const appPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const outDir = mkdtempSync(join(tmpdir(), 'e2e-'));

  const backend: ChildProcess = spawn(join(root, 'node_modules/.bin/tsx'), ['demo-backend/src/main.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_PORT: String(backendPort), DEMO_HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  const { build, preview } = await import('vite');
  Object.assign(process.env, {
    VITE_DEFAULT_BASE_URL: backendUrl,
    VITE_PROBE_HOST: `127.0.0.1:${backendPort}`,
  });
  await build({ root, logLevel: 'error', build: { outDir: join(outDir, 'dist'), emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir: join(outDir, 'dist') },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true },
  });
  await waitFor(`${backendUrl}/__test/health`);

  project.provide('backendUrl', backendUrl);
  project.provide('appUrl', `http://127.0.0.1:${appPort}/`);
  project.provide('outDir', outDir);

  return async () => {
    await server.close();
    backend.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  };
}
