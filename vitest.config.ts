import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

// Local-time rules are tested for real in one fixed zone.
process.env.TZ = 'Europe/Amsterdam';

export default defineConfig({
  plugins: [preact()],
  test: {
    env: { TZ: 'Europe/Amsterdam' },
    // Screens of 80-odd cards in jsdom take a few seconds when every core is busy; a limit, not a
    // measure (speed is measured by the benchmarks).
    testTimeout: 20_000,
    // The colour library has extensionless relative imports that Node's ESM loader rejects;
    // letting Vite resolve it makes it loadable in tests (it is never part of the bundle).
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'tools/**/*.test.ts',
            'bench/**/*.test.ts',
            'supabase/functions/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./vitest.dom-setup.ts'],
        },
      },
    ],
  },
});
