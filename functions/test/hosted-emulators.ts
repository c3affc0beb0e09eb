/**
 * Starts the hosted project's Functions and Auth emulators around a fresh bundle of the functions,
 * with in-process stand-ins for Cloud Firestore and the Realtime Database (their own emulators
 * download files before they start; the Cloud SDK's Firestore emulator, where Debian's package put
 * it, can take the Firestore stand-in's place). Used by the hosted tests only; anything that keeps
 * the emulators from starting is answered as a reason to skip, never as a pass.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { FirestoreServer } from '@firestore-emulator/server';
import { initializeApp, type App } from 'firebase-admin/app';
import { getDatabase, type Database } from 'firebase-admin/database';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { bundleFunctions } from '../bundle.mjs';

export const PROJECT_ID = 'demo-zumvo';

/** Debian's standard folder of installed JVMs. */
const SYSTEM_JVM_DIR = '/usr/lib/jvm';
/** The oldest JDK the emulator suite accepts. */
const MIN_JAVA_MAJOR = 21;
const START_TIMEOUT_MS = 60_000;

const here = dirname(fileURLToPath(import.meta.url));
const functionsDir = join(here, '..');
const require = createRequire(import.meta.url);

/** The Java feature release of a JDK folder ("25.0.3" → 25, "1.8.0_392" → 8), from its release file. */
export function javaMajorOf(releaseText: string): number | null {
  const m = /^JAVA_VERSION="?([0-9._]+)/m.exec(releaseText);
  if (!m) return null;
  const parts = m[1].split(/[._]/).map(Number);
  const major = parts[0] === 1 ? parts[1] : parts[0];
  return Number.isInteger(major) ? major : null;
}

function jdkMajor(home: string): number | null {
  const release = join(home, 'release');
  if (!existsSync(join(home, 'bin', 'java')) || !existsSync(release)) return null;
  return javaMajorOf(readFileSync(release, 'utf8'));
}

/** The newest JDK of at least MIN_JAVA_MAJOR: JAVA_HOME when it is one, else the newest in the JVM folder. */
export function findJdk(): { home: string; major: number } | null {
  const preset = process.env['JAVA_HOME'];
  const presetMajor = preset ? jdkMajor(preset) : null;
  if (preset && presetMajor !== null && presetMajor >= MIN_JAVA_MAJOR)
    return { home: preset, major: presetMajor };
  let best: { home: string; major: number } | null = null;
  let names: string[];
  try {
    names = readdirSync(SYSTEM_JVM_DIR);
  } catch {
    return null;
  }
  for (const name of names) {
    const home = join(SYSTEM_JVM_DIR, name);
    const major = jdkMajor(home);
    if (major !== null && major >= MIN_JAVA_MAJOR && (!best || major > best.major)) best = { home, major };
  }
  return best;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The Realtime Database stand-in: a websocket server speaking the database's client protocol. */
interface TreeStandIn {
  setAuthSecret(secret: string): void;
  close(): Promise<void>;
}

function firebaseToolsBin(): string | null {
  try {
    const pkg = require.resolve('firebase-tools/package.json');
    const bin = (JSON.parse(readFileSync(pkg, 'utf8')) as { bin?: { firebase?: string } }).bin?.firebase;
    return bin ? join(dirname(pkg), bin) : null;
  } catch {
    return null;
  }
}

export interface HostedEmulators {
  readonly authOrigin: string;
  readonly functionsOrigin: string;
  readonly firestoreHost: string;
  readonly databaseHost: string;
  /** What the emulators printed, for a failure's message. */
  log(): string;
  /** The functions the emulator loaded but will not run, with the emulator each one lacks. */
  notRun(): { name: string; lacks: string }[];
  stop(): Promise<void>;
}

export type HostedStart = { ok: true; emulators: HostedEmulators } | { ok: false; reason: string };

/**
 * A test's own admin client on the stores the functions use. As in the functions' runtime, it
 * does not probe for a cloud metadata server.
 */
export function adminClient(
  emulators: HostedEmulators,
  name: string,
): { readonly app: App; readonly docs: Firestore; readonly tree: Database } {
  process.env['METADATA_SERVER_DETECTION'] = 'none';
  process.env['FIRESTORE_EMULATOR_HOST'] = emulators.firestoreHost;
  process.env['FIREBASE_DATABASE_EMULATOR_HOST'] = emulators.databaseHost;
  const app = initializeApp(
    { projectId: PROJECT_ID, databaseURL: `http://${emulators.databaseHost}?ns=${PROJECT_ID}` },
    name,
  );
  return { app, docs: getFirestore(app), tree: getDatabase(app) };
}

/** Ends the emulator's whole process group (the CLI and the function workers it started). */
async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (s: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, s);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  const graceful = await Promise.race([
    exited.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), 5_000)),
  ]);
  if (!graceful) {
    signal('SIGKILL');
    await exited;
  }
  // Workers that outlived the CLI share its group.
  signal('SIGKILL');
}

/** A started emulator CLI: what it printed so far, and how to end its process group. */
type Launched = { ok: true; log: () => string; stop: () => Promise<void> } | { ok: false; reason: string };

/**
 * Runs `emulators:start --only <only>` in `work` (which holds its firebase.json) with the JDK first on
 * the path, until it says it is ready; a download, an early exit or the start-up timeout is a reason.
 */
async function launch(
  jdk: { home: string },
  bin: string,
  work: string,
  only: string,
  extraEnv: { [name: string]: string },
): Promise<Launched> {
  const child = spawn(process.execPath, [bin, 'emulators:start', '--only', only, '--project', PROJECT_ID], {
    cwd: work,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      JAVA_HOME: jdk.home,
      PATH: `${join(jdk.home, 'bin')}:${process.env['PATH'] ?? ''}`,
      ...extraEnv,
      NO_UPDATE_NOTIFIER: '1',
    },
  });
  // Should the test process end without its afterAll, the emulators end with it.
  const killOnExit = () => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
  };
  process.once('exit', killOnExit);
  const stop = async () => {
    await stopGroup(child);
    process.off('exit', killOnExit);
  };
  let output = '';
  const ready = new Promise<string | null>((resolve) => {
    const timer = setTimeout(
      () => resolve(`the emulators did not start within ${START_TIMEOUT_MS / 1000} s`),
      START_TIMEOUT_MS,
    );
    const take = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (/All emulators ready/.test(output)) {
        clearTimeout(timer);
        resolve(null);
      } else if (/\bDownloading\b/.test(output)) {
        clearTimeout(timer);
        resolve('the emulators wanted to download files');
      }
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve(`the emulators stopped while starting (exit ${code})`);
    });
  });
  const failure = await ready;
  if (failure !== null) {
    await stop();
    const last = output.trim().split('\n').slice(-3).join(' | ');
    return { ok: false, reason: last ? `${failure}: ${last}` : failure };
  }
  return { ok: true, log: () => output, stop };
}

/**
 * The functions as they would be deployed, in `work`/functions: a fresh bundle and its package.json;
 * their dependencies come from the workspace's own install.
 */
async function writeFunctionsSource(work: string, settings: FunctionsSettings = {}): Promise<void> {
  const source = join(work, 'functions');
  await mkdir(join(source, 'dist'), { recursive: true });
  await bundleFunctions(join(source, 'dist', 'index.js'));
  writeFileSync(join(source, 'package.json'), readFileSync(join(functionsDir, 'package.json')));
  symlinkSync(join(functionsDir, '..', 'node_modules'), join(source, 'node_modules'), 'dir');
  // As a deploy reads functions/.env, and the emulator reads secrets from .secret.local.
  const lines = (vars: { [name: string]: string } | undefined) =>
    Object.entries(vars ?? {})
      .map(([k, v]) => `${k}=${v}\n`)
      .join('');
  if (settings.env) writeFileSync(join(source, '.env'), lines(settings.env));
  if (settings.secrets) writeFileSync(join(source, '.secret.local'), lines(settings.secrets));
}

/** The functions' settings file and secret values for one emulator run. */
export interface FunctionsSettings {
  env?: { [name: string]: string };
  secrets?: { [name: string]: string };
}

/**
 * Starts everything, or answers why it cannot run here. The stand-ins listen on free ports; the
 * functions read them from FIRESTORE_EMULATOR_HOST and FIREBASE_DATABASE_EMULATOR_HOST.
 * `firestore: 'emulator'` puts the Cloud SDK's Firestore emulator in place of the Firestore
 * stand-in, which is what lets the Firestore-triggered functions run. `functions` gives the functions
 * a settings file and secret values.
 */
export async function startHostedEmulators(
  options: { firestore?: 'stand-in' | 'emulator'; functions?: FunctionsSettings } = {},
): Promise<HostedStart> {
  const realFirestore = options.firestore === 'emulator';
  const jdk = findJdk();
  if (!jdk)
    return { ok: false, reason: `no JDK ${MIN_JAVA_MAJOR} or newer (JAVA_HOME or ${SYSTEM_JVM_DIR})` };
  const bin = firebaseToolsBin();
  if (!bin) return { ok: false, reason: 'firebase-tools is not installed' };

  const [
    authPort,
    functionsPort,
    hubPort,
    loggingPort,
    eventarcPort,
    tasksPort,
    firestorePort,
    databasePort,
    firestoreUiPort,
  ] = await Promise.all(Array.from({ length: 9 }, freePort));

  const work = mkdtempSync(join(tmpdir(), 'zumvo-hosted-'));
  const cleanups: (() => Promise<void> | void)[] = [() => rmSync(work, { recursive: true, force: true })];
  const cleanUp = async () => {
    for (const c of cleanups.reverse()) await c();
  };

  let firestore: FirestoreServer | undefined;
  let tree: TreeStandIn | undefined;
  const launcher = realFirestore ? firestoreLauncher(jdk, work) : null;
  if (realFirestore && !launcher) {
    await cleanUp();
    return { ok: false, reason: `no Firestore emulator that runs offline (${CLOUD_SDK_FIRESTORE_JAR})` };
  }
  try {
    if (!realFirestore) {
      firestore = new FirestoreServer();
      await firestore.start(firestorePort);
      const fs = firestore;
      cleanups.push(() => fs.stop());
    }

    // firebase-server is CommonJS; its own client SDK is pinned by the root overrides.
    const FirebaseServer = require('firebase-server') as new (
      options: { port: number; address: string },
      name: string,
    ) => TreeStandIn;
    tree = new FirebaseServer({ port: databasePort, address: '127.0.0.1' }, PROJECT_ID);
    // The admin SDK signs in to an emulator with the fixed credential "owner".
    tree.setAuthSecret('owner');
    const t = tree;
    cleanups.push(() => t.close());

    await writeFunctionsSource(work, options.functions);
    const at = (port: number) => ({ host: '127.0.0.1', port });
    writeFileSync(
      join(work, 'firebase.json'),
      JSON.stringify({
        functions: [{ source: 'functions', codebase: 'default' }],
        emulators: {
          singleProjectMode: true,
          auth: at(authPort),
          functions: at(functionsPort),
          hub: at(hubPort),
          logging: at(loggingPort),
          eventarc: at(eventarcPort),
          tasks: at(tasksPort),
          ...(realFirestore ? { firestore: { ...at(firestorePort), websocketPort: firestoreUiPort } } : {}),
          ui: { enabled: false },
        },
      }),
    );
  } catch (e) {
    await cleanUp();
    return { ok: false, reason: `the stand-ins could not start: ${String(e)}` };
  }

  const firestoreHost = `127.0.0.1:${firestorePort}`;
  const databaseHost = `127.0.0.1:${databasePort}`;
  // With the Firestore emulator the tools tell the functions its host themselves.
  const launched = await launch(
    jdk,
    bin,
    work,
    launcher ? 'auth,functions,firestore' : 'auth,functions',
    launcher
      ? { FIRESTORE_EMULATOR_BINARY_PATH: launcher, FIREBASE_DATABASE_EMULATOR_HOST: databaseHost }
      : { FIRESTORE_EMULATOR_HOST: firestoreHost, FIREBASE_DATABASE_EMULATOR_HOST: databaseHost },
  );
  if (!launched.ok) {
    await cleanUp();
    return launched;
  }
  cleanups.push(launched.stop);
  const log = launched.log;
  return {
    ok: true,
    emulators: {
      authOrigin: `http://127.0.0.1:${authPort}`,
      functionsOrigin: `http://127.0.0.1:${functionsPort}`,
      firestoreHost,
      databaseHost,
      log,
      notRun: () =>
        [
          ...log().matchAll(/functions\[[a-z0-9-]+?-(\w+)\]: function ignored because the (\w+) emulator/g),
        ].map((m) => ({ name: m[1], lacks: m[2] })),
      stop: cleanUp,
    },
  };
}

/**
 * The Cloud SDK's Firestore emulator where Debian's google-cloud-cli-firestore-emulator package puts
 * it. It is the same emulator firebase-tools would download, packed without a launcher manifest.
 */
const CLOUD_SDK_FIRESTORE_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const CLOUD_SDK_FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/**
 * A launcher jar for the Cloud SDK's emulator: firebase-tools runs `java -jar <path>`, and its
 * FIRESTORE_EMULATOR_BINARY_PATH override also changes the file's mode, so it gets a file of its own.
 */
function firestoreLauncher(jdk: { home: string }, work: string): string | null {
  if (!existsSync(CLOUD_SDK_FIRESTORE_JAR)) return null;
  const manifest = join(work, 'firestore-launcher.mf');
  const launcher = join(work, 'firestore-launcher.jar');
  writeFileSync(
    manifest,
    `Main-Class: ${CLOUD_SDK_FIRESTORE_MAIN}\nClass-Path: ${pathToFileURL(CLOUD_SDK_FIRESTORE_JAR).href}\n`,
  );
  const made = spawnSync(
    join(jdk.home, 'bin', 'jar'),
    ['--create', '--file', launcher, '--manifest', manifest],
    {
      stdio: 'ignore',
    },
  );
  return made.status === 0 ? launcher : null;
}

export interface PageEmulators {
  readonly authOrigin: string;
  /** host:port of the Functions emulator, when asked for. */
  readonly functionsHost: string | null;
  /** host:port of the Firestore emulator, or null with `firestoreMissing` saying why. */
  readonly firestoreHost: string | null;
  readonly firestoreMissing: string | null;
  log(): string;
  stop(): Promise<void>;
}

export type PageStart = { ok: true; emulators: PageEmulators } | { ok: false; reason: string };

/**
 * The Auth emulator, with the real Firestore emulator under the project's own rules where the Cloud
 * SDK's one is installed (no functions, no stand-ins: a browser page speaks neither stand-in's
 * protocol). For sign-in from a page.
 */
export async function startPageEmulators(options: {
  firestoreRules: string;
  /** Also serve the functions bundle in the Functions emulator. */
  functions?: boolean;
}): Promise<PageStart> {
  const jdk = findJdk();
  if (!jdk)
    return { ok: false, reason: `no JDK ${MIN_JAVA_MAJOR} or newer (JAVA_HOME or ${SYSTEM_JVM_DIR})` };
  const bin = firebaseToolsBin();
  if (!bin) return { ok: false, reason: 'firebase-tools is not installed' };
  const [authPort, hubPort, loggingPort, firestorePort, firestoreUiPort, functionsPort] = await Promise.all(
    Array.from({ length: 6 }, freePort),
  );
  const work = mkdtempSync(join(tmpdir(), 'zumvo-page-'));
  const removeWork = () => rmSync(work, { recursive: true, force: true });
  const launcher = firestoreLauncher(jdk, work);
  const at = (port: number) => ({ host: '127.0.0.1', port });
  if (launcher) writeFileSync(join(work, 'firestore.rules'), readFileSync(options.firestoreRules));
  const functions = options.functions === true;
  if (functions) {
    try {
      await writeFunctionsSource(work);
    } catch (e) {
      removeWork();
      return { ok: false, reason: `the functions could not be bundled: ${String(e)}` };
    }
  }
  writeFileSync(
    join(work, 'firebase.json'),
    JSON.stringify({
      ...(launcher ? { firestore: { rules: 'firestore.rules' } } : {}),
      ...(functions ? { functions: [{ source: 'functions', codebase: 'default' }] } : {}),
      emulators: {
        singleProjectMode: true,
        auth: at(authPort),
        ...(launcher ? { firestore: { ...at(firestorePort), websocketPort: firestoreUiPort } } : {}),
        ...(functions ? { functions: at(functionsPort) } : {}),
        hub: at(hubPort),
        logging: at(loggingPort),
        ui: { enabled: false },
      },
    }),
  );
  const launched = await launch(
    jdk,
    bin,
    work,
    ['auth', ...(launcher ? ['firestore'] : []), ...(functions ? ['functions'] : [])].join(','),
    launcher ? { FIRESTORE_EMULATOR_BINARY_PATH: launcher } : {},
  );
  if (!launched.ok) {
    removeWork();
    return launched;
  }
  return {
    ok: true,
    emulators: {
      authOrigin: `http://127.0.0.1:${authPort}`,
      functionsHost: functions ? `127.0.0.1:${functionsPort}` : null,
      firestoreHost: launcher ? `127.0.0.1:${firestorePort}` : null,
      firestoreMissing: launcher
        ? null
        : `no Firestore emulator that runs offline (the Cloud SDK's is not at ${CLOUD_SDK_FIRESTORE_JAR})`,
      log: launched.log,
      stop: async () => {
        await launched.stop();
        removeWork();
      },
    },
  };
}
