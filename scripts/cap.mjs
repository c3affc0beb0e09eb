// Runs the Capacitor CLI from app/ (`node scripts/cap.mjs sync android`); its own launcher refuses Node 20.
import { createRequire } from 'node:module';
process.chdir(new URL('../app/', import.meta.url).pathname);
createRequire(new URL('../app/package.json', import.meta.url))('@capacitor/cli/dist/index').run();
