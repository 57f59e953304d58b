import { defineConfig } from 'vitest/config';

// The benchmark's own logic, without the app's test set-up: `npx vitest run --config bench/vitest.config.ts`.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['bench/**/*.spec.ts'],
    exclude: ['bench/.work/**', 'node_modules/**'],
    environment: 'node',
  },
});
