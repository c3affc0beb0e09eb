/** Starts the local backend from the environment's settings and stops it cleanly on SIGINT/SIGTERM. */
import { adminTokenProblem } from './http/admin-token-throttle';
import { startServer } from './server';

const env = process.env;
/**
 * Number('') is 0, so an empty PORT is caught first and gets 8787; "0" stays 0 and passes, while
 * "abc" becomes NaN and is refused below.
 */
const port = env.PORT === undefined || env.PORT === '' ? 8787 : Number(env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(2);
}
/**
 * An empty setting becomes undefined here, so it skips the token check below and counts as not
 * set.
 */
const adminToken = env.ZUMVO_ADMIN_TOKEN || undefined;
const tokenProblem = adminToken === undefined ? null : adminTokenProblem(adminToken);
if (tokenProblem) {
  console.error(tokenProblem);
  process.exit(2);
}
/**
 * Case is ignored but spaces are not trimmed: "TRUE" turns the demo on, " 1" and "on" leave it
 * off.
 */
const seedDemo = ['1', 'true', 'yes'].includes((env.ZUMVO_SEED_DEMO ?? '').toLowerCase());

async function main(): Promise<void> {
  const server = await startServer({
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: env.ZUMVO_DATA_DIR || '.data',
    adminToken,
    testPhones: env.ZUMVO_TEST_PHONES,
    appDir: env.ZUMVO_APP_DIR || undefined,
    seedDemo,
  });
  console.log('Zumvo local backend');
  console.log(`App: ${server.url}/`);
  console.log(`Console: ${server.url}/console`);
  // Just the first comma-separated entry is shown, read as phone:code.
  const firstTestPhone = (env.ZUMVO_TEST_PHONES ?? '').split(',')[0]?.trim();
  if (seedDemo && firstTestPhone) {
    const [phone, code] = firstTestPhone.split(':');
    console.log(`Test pilot: ${phone}, code ${code}`);
  }
  if (server.adminToken) console.log(`Admin token: ${server.adminToken}`);
  console.log(
    server.durable
      ? 'Writes: synced to disk before they are acknowledged (ZUMVO_DURABLE=1).'
      : 'Writes: survive a crash of this process; set ZUMVO_DURABLE=1 to also survive a power cut.',
  );

  // Set before close() begins, so a second signal during a slow shutdown does not close the server
  // twice.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (e) => {
        console.error('Shutdown failed: ' + String(e));
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start exits with 1, while a refused setting above exits with 2.
main().catch((e) => {
  console.error('Could not start the local backend: ' + String(e instanceof Error ? e.message : e));
  process.exit(1);
});
