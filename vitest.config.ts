import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'scripts/**/*.spec.ts', 'platform/**/*.spec.ts'],
    environment: 'node',
    // The app logs its absorbed failures; show them only for a failing test.
    silent: 'passed-only',
    globalSetup: ['test-support/write-settings.ts'],
    setupFiles: ['test-support/angular-jit.ts'],
  },
});
