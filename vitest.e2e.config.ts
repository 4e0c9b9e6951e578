import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.spec.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    environment: 'node',
    // one shared demo back end: files run one after another
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 180_000,
    // polls wait for what the screen shows; the default second is too short on a busy machine
    expect: { poll: { timeout: 15_000 } },
  },
});
