import { defineConfig } from 'vitest/config';

// Platform tests need no Angular set-up: `npx vitest run --config platform/vitest.config.ts`.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['platform/**/*.spec.ts'],
    environment: 'node',
  },
});
