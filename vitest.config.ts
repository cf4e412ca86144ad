/*
 * Runs the tests as two projects that both extend the shared plugin, constants and timeout: those
 * under src get jsdom and a setup file, those under server and scripts run in plain Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __APP_BUILD_NUMBER__: JSON.stringify('7') },
  test: {
    // Generous for a busy machine; a hang still fails.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
