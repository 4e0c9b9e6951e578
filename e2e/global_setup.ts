import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort, startBackend } from '../scripts/lib.mjs';

const root = resolve(import.meta.dirname, '..');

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

  const backend = await startBackend(root, backendPort, {}, true);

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

  project.provide('backendUrl', backendUrl);
  project.provide('appUrl', `http://127.0.0.1:${appPort}/`);
  project.provide('outDir', outDir);

  return async () => {
    await server.close();
    backend.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  };
}
