/*
 * Runs the unit tests in Node by default; a file that needs a DOM asks for jsdom in its opening
 * comment.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/test-support/vitest_setup.ts'],
  },
});
