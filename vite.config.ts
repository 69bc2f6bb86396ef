/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode, command }) => ({
  plugins: [react()],
  // The test build runs MobX with its checks on, so the browser tests see every strict-mode warning.
  resolve:
    command === 'build' && mode === 'test'
      ? { alias: [{ find: /^mobx$/, replacement: 'mobx/dist/mobx.esm.development.js' }] }
      : undefined,
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  build: {
    manifest: true,
    sourcemap: mode === 'test',
    chunkSizeWarningLimit: 600,
  },
  test: {
    globals: true,
    restoreMocks: true,
    env: { VITE_SERVER_ENV: 'localServer' },
    // The app's tests run in a DOM, the back-end's in Node.
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'browser-test support', environment: 'node', include: ['e2e/**/*.test.ts'] },
      },
    ],
  },
}));
