import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.spec.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    environment: 'node',
    // one shared demo back end: files run one after another
    fileParallelism: false,
    testTimeout: 90_000,
    // a real browser on a loaded CI machine can miss a timing once; a second failure is a real one
    retry: Number(process.env.E2E_RETRY ?? 1),
    hookTimeout: 180_000,
  },
});
