import { defineConfig } from 'vitest/config';

// Browser tests: the built app driven in an installed Chromium.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    env: { TZ: 'Europe/Amsterdam' },
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
