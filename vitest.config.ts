// Before anything else reads the clock: date code that slips through UTC must show its fault
// here, east of UTC, also when the tests are started without the npm script.
process.env.TZ = 'Asia/Karachi';

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('test') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
          // A screen test walks through several overlays, each waited for; on a loaded machine
          // the whole walk can pass five seconds while every single wait is in time.
          testTimeout: 20_000,
          // Ionic's React wrappers must take their browser build, which sets element properties.
          server: {
            deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] },
          },
        },
        resolve: { conditions: ['browser'] },
      },
      {
        test: {
          name: 'server',
          include: ['demo-server/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'bench',
          include: ['bench/**/*.test.ts'],
          exclude: ['bench/out/**'],
          environment: 'node',
        },
      },
    ],
  },
});
