import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The root is the repository, so the include pattern reads the same from any working directory.
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['server/test/**/*.test.ts'],
    // scrypt and whole-server tests are CPU-bound: a busy or smaller CI machine must not turn them into time-outs.
    testTimeout: 30_000,
  },
});
