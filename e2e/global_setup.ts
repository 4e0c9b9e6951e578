import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveBuiltApp } from '../scripts/lib.mjs';

const root = resolve(import.meta.dirname, '..');

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    appUrl: string;
    /** The secret the demo back end's /__test endpoints ask of this run. */
    testSecret: string;
  }
}

/** Builds the app against a demo back end on free ports, serves both, and hands the URLs to the tests. */
export default async function setup(project: TestProject) {
  const served = await serveBuiltApp(root, 'e2e-');
  project.provide('backendUrl', served.backendUrl);
  project.provide('appUrl', served.appUrl);
  project.provide('testSecret', served.testSecret);
  return () => served.close();
}
