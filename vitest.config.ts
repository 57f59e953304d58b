import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'scripts/**/*.spec.ts', 'platform/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['test-support/write-settings.ts'],
    setupFiles: ['test-support/angular-jit.ts'],
  },
});
