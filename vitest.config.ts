import { defineConfig } from 'vitest/config';
import { readAppSettings, settingsDefinition } from './scripts/settings.ts';
import { inlineTemplates } from './test-support/inline-templates.ts';

export default defineConfig({
  plugins: [inlineTemplates()],
  // Unit tests run against the default build settings.
  define: { APP_SETTINGS: settingsDefinition(readAppSettings({})) },
  test: {
    include: ['src/**/*.spec.ts', 'scripts/**/*.spec.ts', 'platform/**/*.spec.ts'],
    environment: 'node',
    // The app logs its absorbed failures; show them only for a failing test.
    silent: 'passed-only',
    setupFiles: ['test-support/angular-jit.ts'],
  },
});
