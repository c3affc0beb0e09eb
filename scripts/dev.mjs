// npm run dev: the local backend plus Vite's dev server with hot reload (proxying backend paths).
import { randomBytes } from 'node:crypto';
import { ensureDeps, bin, root, spawn } from './lib.mjs';

ensureDeps();
const env = { ...process.env };
env.ZUMVO_ADMIN_TOKEN ??= randomBytes(18).toString('base64url');
env.ZUMVO_TEST_PHONES ??= '+919876543210:123456';
env.ZUMVO_SEED_DEMO ??= '1';
// The local Google account chooser: a development stand-in, answering on this computer only.
env.ZUMVO_DEV_GOOGLE ??= '1';
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/src/main.ts'], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
  spawn(bin('vite'), ['app'], { cwd: root, env, stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGINT'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
let left = children.length;
children.forEach((c) => c.on('exit', () => --left === 0 && process.exit(0)));
