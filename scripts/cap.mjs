// Runs the Capacitor CLI from app/ (`node scripts/cap.mjs sync android`). The CLI's own launcher
// (`npx cap`) stops with "[fatal] The Capacitor CLI requires NodeJS >=22.0.0" because its package.json says
// so; the CLI itself runs on Node 20, so this calls its entry point directly. On Node 22 or later
// `npx cap` works as well.
// Before `sync` or `copy` it copies in google-services.json from ZUMVO_GOOGLE_SERVICES_JSON, when set.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { androidDir, installGoogleServices } from './android-resources.mjs';

const appDir = new URL('../app/', import.meta.url).pathname;
const command = process.argv[2];
if (command === 'sync' || command === 'copy') {
  const dir = process.env.ZUMVO_CAP_ANDROID_DIR
    ? resolve(appDir, process.env.ZUMVO_CAP_ANDROID_DIR)
    : androidDir;
  try {
    installGoogleServices(dir);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
process.chdir(appDir);
createRequire(new URL('../app/package.json', import.meta.url))('@capacitor/cli/dist/index').run();
