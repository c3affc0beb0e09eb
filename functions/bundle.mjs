// Bundles the Cloud Functions, with the ride core, into one ES module; the admin SDKs stay
// outside the bundle and are installed from package.json where the functions run.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));

/** Writes the bundle to `outfile` (by default dist/index.js, which package.json names as main). */
export async function bundleFunctions(outfile = join(here, 'dist/index.js')) {
  await build({
    entryPoints: [join(here, 'src/index.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    external: [
      'firebase-functions',
      'firebase-functions/*',
      'firebase-admin',
      'firebase-admin/*',
      '@google-cloud/firestore',
    ],
    logLevel: 'warning',
  });
}
