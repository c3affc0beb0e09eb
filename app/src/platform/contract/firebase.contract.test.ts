import { describe } from 'vitest';
import { authContract } from './auth-contract';
import { documentsContract } from './documents-contract';
import { NO_PAGE, firebaseContractEnv } from './firebase-env';
import { functionsContract } from './functions-contract';
import { storageContract } from './storage-contract';
import { treeContract } from './tree-contract';

// The hosted emulators, by the host variables their own tools set. Nothing here reaches beyond them.
const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST;
const DATABASE = process.env.FIREBASE_DATABASE_EMULATOR_HOST;
const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const FUNCTIONS = process.env.FUNCTIONS_EMULATOR_HOST;
const STORAGE = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-zumvo';

// The SDK's Node build has no phone sign-in at all (it refuses with "operation not supported in this
// environment"), so sending a code through the port is a browser-only case.
const PHONE_IN_NODE =
  'the hosted SDK sends phone codes only from a browser page; that case runs in Chromium against the Auth emulator';

if (FIRESTORE && DATABASE && AUTH) {
  const makeEnv = firebaseContractEnv(() => ({
    project: PROJECT,
    auth: AUTH,
    firestore: FIRESTORE,
    database: DATABASE,
    functions: FUNCTIONS,
    storage: STORAGE,
  }));
  documentsContract(makeEnv);
  treeContract(makeEnv);
  authContract(makeEnv, { phoneCodesUnavailable: NO_PAGE ? PHONE_IN_NODE : undefined });
  if (FUNCTIONS) functionsContract(makeEnv);
  if (STORAGE) storageContract(makeEnv);
} else {
  describe.skip('Firebase adapter contract (set FIRESTORE_EMULATOR_HOST, FIREBASE_DATABASE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST to run it against the emulators)', () =>
    undefined);
}
