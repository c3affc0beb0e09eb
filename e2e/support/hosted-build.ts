/**
 * Builds the hosted (`--mode firebase`) app into a new temporary folder with exactly the given
 * `VITE_FIREBASE_*` settings: the settings of the machine running the tests never fill a gap.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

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
      '--logLevel',
      'warn',
    ],
    { cwd: repoRoot, env: { ...env, ...settings }, stdio: 'pipe' },
  );
  return outDir;
}
