import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// `--mode firebase` builds against the hosted project (settings from VITE_FIREBASE_*);
// every other mode uses the local backend and ships no Firebase code.
export default defineConfig(({ mode }) => ({
  root: here('.'),
  base: '/',
  envPrefix: ['VITE_', 'ZUMVO_PUBLIC_'],
  plugins: [react()],
  resolve: {
    alias: {
      '#backend-adapter': here(
        mode === 'firebase' ? './src/platform/firebase/index.ts' : './src/platform/local/index.ts',
      ),
    },
  },
  build: {
    outDir: here(mode === 'firebase' ? './dist-firebase' : './dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      onwarn(warning, warn) {
        // Repositories load the composition root lazily so Node tests can run them with their own
        // ports; in the app bundle it is loaded eagerly anyway, which is what this warning says.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
        warn(warning);
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/ws': { target: 'ws://127.0.0.1:8787', ws: true },
      '/functions': 'http://127.0.0.1:8787',
      '/storage': 'http://127.0.0.1:8787',
      '/auth': 'http://127.0.0.1:8787',
      '/console': 'http://127.0.0.1:8787',
      '/legacy': 'http://127.0.0.1:8787',
    },
  },
}));
