/*
 * Sets up one Vitest run over the app, package, server, script and function tests, using the Node
 * environment and forked processes.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The adapter alias is built from this config's own URL, so it does not depend on the working
 * directory.
 */
export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '#backend-adapter': new URL('./app/src/platform/local/index.ts', import.meta.url).pathname },
  },
  test: {
    include: [
      'app/src/**/*.test.{ts,tsx}',
      'packages/*/src/**/*.test.{ts,tsx}',
      'server/src/**/*.test.ts',
      'server/test/**/*.test.ts',
      'scripts/**/*.test.ts',
      'app/build/**/*.test.ts',
      'functions/src/**/*.test.ts',
      'functions/test/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 30_000,
    pool: 'forks',
    // Its ESM build uses extension-less internal imports that Node cannot load directly.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
