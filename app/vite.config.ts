import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { messagingWorker } from './build/messaging-worker-plugin.ts';
import { firstScreens } from './build/first-screen-plugin.ts';
import { shellFirst } from './build/shell-first-plugin.ts';
import { checkFirstScreenChunks, firstScreenChunkNamer } from './build/first-screen-chunks.ts';
import { routePrefetch } from './build/route-prefetch-plugin.ts';
import {
  FIRST_SCREENS,
  FIRST_SCREENS_ELEMENT_ID,
  PREFETCHED_MODULES,
  ROUTE_CHUNKS_ELEMENT_ID,
} from './src/router/prefetched-modules.ts';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The screens drawn with the light kit; the MUI start screens share their code with later screens.
const LIGHT_START_SCREENS = ['/driver/tutorial', '/driver/login', '/driver/dashboard'] as const;

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|webmanifest|txt)$/;

/**
 * Writes a .br and a .gz beside every compressible file of the build, so the server sends the
 * smallest encoding the phone accepts without compressing on each request.
 */
function precompress(): Plugin {
  let outDir = '';
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
    );
  return {
    name: 'zumvo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < 256) continue;
        const bytes = readFileSync(file);
        writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }));
        writeFileSync(
          file + '.br',
          brotliCompressSync(bytes, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        );
      }
    },
  };
}

// `--mode firebase` builds against the hosted project (settings from VITE_FIREBASE_*);
// every other mode uses the local backend and ships no Firebase code.
export default defineConfig(({ mode }) => ({
  root: here('.'),
  base: '/',
  envPrefix: ['VITE_', 'ZUMVO_PUBLIC_'],
  plugins: [
    react(),
    messagingWorker({ entry: here('./src/sw/messaging-sw.ts') }),
    routePrefetch({
      root: here('.'),
      modules: Object.values(PREFETCHED_MODULES),
      elementId: ROUTE_CHUNKS_ELEMENT_ID,
    }),
    firstScreens({ root: here('.'), screens: FIRST_SCREENS, elementId: FIRST_SCREENS_ELEMENT_ID }),
    shellFirst(),
    checkFirstScreenChunks(),
    precompress(),
  ],
  resolve: {
    // rxjs's ES2015 build: classes instead of down-levelled helpers (no tslib), smaller at start-up.
    conditions: ['es2015', ...defaultClientConditions],
    alias: {
      // Preact's compatibility layer in place of React and React DOM: the same components, hooks
      // and MUI, at about a sixth of the script a phone must fetch before its first screen.
      react: 'preact/compat',
      'react-dom': 'preact/compat',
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
      // The shared UI only declares views and stores: an unused one (the overlay host, which is
      // loaded on demand) stays out of the screens that import the folder's index. The guide lines
      // only declare texts: a screen gets the file of its own lines, not all of them.
      treeshake: {
        moduleSideEffects: [
          { test: /\/app\/src\/ui\//, sideEffects: false },
          { test: /\/app\/src\/services\/([\w-]+-)?guide-lines?\.ts$/, sideEffects: false },
        ],
      },
      output: {
        // A start screen's code in one or two files instead of dozens: see first-screen-chunks.ts.
        codeSplitting: {
          groups: [
            {
              debugName: 'first-screens',
              name: firstScreenChunkNamer({
                root: here('.'),
                entry: 'src/main.tsx',
                screens: Object.fromEntries(LIGHT_START_SCREENS.map((s) => [s, FIRST_SCREENS[s]])),
              }),
              // The entry's own modules stay in the entry.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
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
