// npm start: installs what is missing, builds the app, starts the local backend serving it with the demo world.
import { randomBytes } from 'node:crypto';
import { ensureDeps, runOrExit, bin, root, spawn } from './lib.mjs';

ensureDeps();
console.log('Building the app…');
runOrExit(bin('vite'), ['build', 'app', '--logLevel', 'warn']);

const env = { ...process.env };
env.ZUMVO_ADMIN_TOKEN ??= randomBytes(18).toString('base64url');
env.ZUMVO_TEST_PHONES ??= '+919876543210:123456';
env.ZUMVO_SEED_DEMO ??= '1';
// The local Google account chooser: a development stand-in, answering on this computer only.
env.ZUMVO_DEV_GOOGLE ??= '1';

const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
const stop = (sig) => child.kill(sig);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
