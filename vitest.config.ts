import angular from '@analogjs/vite-plugin-angular';
import { defineConfig } from 'vitest/config';
import { readAppSettings, settingsDefinition } from './scripts/settings.ts';

export default defineConfig({
  // Angular's compiler builds the app's code ahead of time, templates and styles included, as the build does.
  plugins: [angular({ tsconfig: 'tsconfig.spec.json', jit: false })],
  // Unit tests run against the default build settings.
  define: { APP_SETTINGS: settingsDefinition(readAppSettings({})) },
  test: {
    include: ['src/**/*.spec.ts', 'scripts/**/*.spec.ts', 'platform/**/*.spec.ts'],
    environment: 'node',
    // The plugin would switch to Vitest's VM pool; the suite keeps its process pool, one set of globals per spec file.
    pool: 'forks',
    // The app logs its absorbed failures; show them only for a failing test.
    silent: 'passed-only',
    setupFiles: ['test-support/angular-jit.ts'],
  },
});
