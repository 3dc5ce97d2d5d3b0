/*
 * Splits the tests into three projects: app tests in jsdom with the React plugin, back office
 * tests in Node, and browser journeys in Node with a global setup and longer timeouts. Include
 * patterns are relative to each project's root, which keeps the two sets under app apart.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
          // The browser journeys run beside these: on a busy machine a long form test needs more than 5 s.
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'backoffice',
          root: './backoffice',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          root: './app',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['./e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
