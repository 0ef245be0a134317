import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: __dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
    // A trial release build and `cap sync` run here.
    testTimeout: 180_000,
  },
});
