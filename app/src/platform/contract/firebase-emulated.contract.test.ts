/**
 * The Firebase adapter's documents, auth, tree and functions contracts in every test run, against
 * the Auth emulator, the real Firestore emulator under the committed firestore.rules, the Functions
 * emulator serving the functions bundle, and the Realtime Database stand-in under the committed
 * database.rules.json (the contracts write only where the rules let a pilot write, and arrange the rest
 * as the owner). Everything starts in beforeAll; when it cannot (no JDK, no offline Firestore emulator,
 * a failed start) the suite is skipped with one line saying why.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe } from 'vitest';
import {
  PROJECT_ID,
  startPageEmulators,
  type PageEmulators,
} from '../../../../functions/test/hosted-emulators';
import { startTreeStandIn, type TreeStandIn } from '../../../../functions/test/tree-stand-in';
import { authContract } from './auth-contract';
import { documentsContract } from './documents-contract';
import { functionsContract } from './functions-contract';
import { NO_PAGE, firebaseContractEnv, type EmulatorHosts } from './firebase-env';
import { treeContract } from './tree-contract';

const RULES = fileURLToPath(new URL('../../../../firestore.rules', import.meta.url));
const TREE_RULES = new URL('../../../../database.rules.json', import.meta.url);
const TITLE = 'Firebase adapter contract on the Auth and Firestore emulators and the database stand-in';

const PHONE_IN_NODE = 'the hosted SDK sends phone codes only from a browser page';
/** The contracts this suite cannot run here, and why. */
const NOT_RUN: [contract: string, why: string][] = [
  ['storage', 'the Storage emulator downloads its rules runtime before it starts'],
  ['messaging', 'the hosted push service has no emulator'],
];
const NO_ON_DISCONNECT = 'the database stand-in takes no on-disconnect operations';

/** The committed database rules (the file starts with a comment line). */
function treeRules(): unknown {
  const [, ...json] = readFileSync(TREE_RULES, 'utf8').split('\n');
  return JSON.parse(json.join('\n'));
}

/** What beforeAll started; read by the env only once the suite runs. */
let hosts: EmulatorHosts | null = null;

type Task = { mode: string; tasks?: Task[] };

/** Marks everything below a suite as skipped, so no contract's own beforeAll runs without emulators. */
function skipAll(tasks: readonly Task[]): void {
  for (const t of tasks) {
    t.mode = 'skip';
    if (t.tasks) skipAll(t.tasks);
  }
}

describe(TITLE, () => {
  let emulators: PageEmulators | null = null;
  let tree: TreeStandIn | null = null;

  // The runner's fixtures want a destructured first argument; only the suite is used here.
  // eslint-disable-next-line no-empty-pattern
  beforeAll(async ({}, suite) => {
    const start = await startPageEmulators({ firestoreRules: RULES, functions: true });
    if (start.ok) emulators = start.emulators;
    const missing = !start.ok ? start.reason : start.emulators.firestoreMissing;
    if (!start.ok || !start.emulators.firestoreHost) {
      console.log(`${TITLE}: skipped (${missing ?? 'no Firestore emulator'})`);
      skipAll((suite as unknown as { tasks: Task[] }).tasks);
      return;
    }
    tree = await startTreeStandIn(treeRules(), PROJECT_ID);
    hosts = {
      project: PROJECT_ID,
      auth: start.emulators.authOrigin.replace(/^http:\/\//, ''),
      firestore: start.emulators.firestoreHost,
      database: tree.host,
      functions: start.emulators.functionsHost ?? undefined,
      setTree: tree.setTree,
    };
  }, 90_000);

  afterAll(async () => {
    hosts = null;
    await tree?.close();
    await emulators?.stop();
  }, 30_000);

  const makeEnv = firebaseContractEnv(() => {
    if (!hosts) throw new Error('The emulators are not running');
    return hosts;
  });
  documentsContract(makeEnv);
  authContract(makeEnv, { phoneCodesUnavailable: NO_PAGE ? PHONE_IN_NODE : undefined });
  treeContract(makeEnv, { onDisconnectUnavailable: NO_ON_DISCONNECT });
  functionsContract(makeEnv);
});

for (const [contract, why] of NOT_RUN) describe.skip(`${contract} (skipped: ${why})`, () => undefined);
