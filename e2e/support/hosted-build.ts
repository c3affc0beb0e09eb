/**
 * Builds the hosted (`--mode firebase`) app into a new temporary folder with exactly the given
 * `VITE_FIREBASE_*` settings: the settings of the machine running the tests never fill a gap.
 */
import { test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend, type BackendHandle } from './backend';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A complete set of build settings for a project that does not exist (nothing here reaches it). */
export const EXAMPLE_HOSTED_SETTINGS: Readonly<Record<string, string>> = {
  VITE_FIREBASE_API_KEY: 'test-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'zumvo-check.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zumvo-check',
  VITE_FIREBASE_STORAGE_BUCKET: 'zumvo-check.appspot.com',
  VITE_FIREBASE_DATABASE_URL: 'https://zumvo-check-default-rtdb.asia-southeast1.firebasedatabase.app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

export function buildHostedApp(folderPrefix: string, settings: Record<string, string>): string {
  const outDir = mkdtempSync(join(tmpdir(), folderPrefix));
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_FIREBASE_')),
  );
  execFileSync(
    process.execPath,
    [
      join(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      'app',
      '--mode',
      'firebase',
      '--outDir',
      outDir,
      '--emptyOutDir',
      // Vite refuses a second build of the same project and mode while one runs; each of these writes to
      // a folder of its own, so test files may build side by side.
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    { cwd: repoRoot, env: { ...env, ...settings }, stdio: 'pipe' },
  );
  return outDir;
}

/** A hosted build served by a local backend process of its own (the process serves the app's files only). */
export interface ServedHostedApp {
  readonly backend: BackendHandle;
  stop(): Promise<void>;
}

/** Builds the hosted app with `settings` and starts a backend that serves that build. */
export async function serveHostedApp(
  folderPrefix: string,
  settings: Record<string, string>,
): Promise<ServedHostedApp> {
  const outDir = buildHostedApp(folderPrefix, settings);
  // The backend process takes the folder it serves from its environment when it starts.
  const before = process.env.ZUMVO_APP_DIR;
  process.env.ZUMVO_APP_DIR = outDir;
  let backend: BackendHandle;
  try {
    backend = await startBackend();
  } catch (e) {
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  } finally {
    if (before === undefined) delete process.env.ZUMVO_APP_DIR;
    else process.env.ZUMVO_APP_DIR = before;
  }
  return {
    backend,
    async stop() {
      await backend.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Inside a describe block: builds and serves the hosted app once before its tests and removes it after.
 * The answer gives the served app to the tests.
 */
export function useHostedApp(folderPrefix: string, settings: Record<string, string>): () => ServedHostedApp {
  let served: ServedHostedApp | undefined;
  test.beforeAll(async () => {
    served = await serveHostedApp(folderPrefix, settings);
  });
  test.afterAll(async () => {
    await served?.stop();
  });
  return () => {
    if (!served) throw new Error('The hosted app is not served (its build failed)');
    return served;
  };
}
