import { deleteApp, getApps } from 'firebase/app';
import { describe } from 'vitest';
import type { Backend } from '../backend';
import { Timestamp } from '../backend/timestamp';
import { createBackend } from '../firebase/index';
import { authContract } from './auth-contract';
import type { ContractEnv } from './contract-env';
import { documentsContract } from './documents-contract';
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
const NAMESPACE = `${PROJECT}-default-rtdb`;
const API_KEY = 'emulator-key';

// The SDK's Node build has no phone sign-in at all (it refuses with "operation not supported in this
// environment"), so sending a code through the port is a browser-only case.
const PHONE_IN_NODE =
  'the hosted SDK sends phone codes only from a browser page; that case runs in Chromium against the Auth emulator';

/** A port value as a value of the store's REST interface (used only to arrange state as the operator). */
function restValue(v: unknown): unknown {
  if (v === null || v === undefined) return { nullValue: null };
  if (v instanceof Timestamp)
    return {
      timestampValue: v
        .toDate()
        .toISOString()
        .replace(/\.\d+Z$/, `.${String(v.nanoseconds).padStart(9, '0')}Z`),
    };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(restValue) } };
  return { mapValue: { fields: restFields(v as { [k: string]: unknown }) } };
}

function restFields(data: { [k: string]: unknown }): { [k: string]: unknown } {
  return Object.fromEntries(Object.entries(data).map(([k, x]) => [k, restValue(x)]));
}

async function owner(url: string, method: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Asks the Auth emulator for a code as the SDK would from a page; answers the verification id. */
async function sendCodeByRest(phone: string): Promise<string> {
  const res = await fetch(
    `http://${AUTH}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: phone, recaptchaToken: 'emulator' }),
    },
  );
  const body = (await res.json()) as { sessionInfo?: string; error?: { message?: string } };
  if (!res.ok || !body.sessionInfo)
    throw new Error(`Code for ${phone} not sent: ${res.status} ${body.error?.message ?? ''}`);
  return body.sessionInfo;
}

async function latestCode(phone: string): Promise<string> {
  const res = (await owner(`http://${AUTH}/emulator/v1/projects/${PROJECT}/verificationCodes`, 'GET')) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  const mine = (res.verificationCodes ?? []).filter((c) => c.phoneNumber === phone);
  if (mine.length === 0) throw new Error('No code was sent to ' + phone);
  return mine[mine.length - 1].code;
}

let appSeq = 0;
let phoneSeq = 0;

/**
 * The Firebase adapter against the emulators. Clients in Node keep their sign-in in memory, so a
 * "reopened" client is one of a group that stands for one device's shared storage: it signs in with
 * the group's number again, and signing out one member signs out the whole group.
 */
async function makeFirebaseEnv(): Promise<ContractEnv> {
  const env = {
    VITE_FIREBASE_API_KEY: API_KEY,
    VITE_FIREBASE_PROJECT_ID: PROJECT,
    // The emulated project's default bucket; the Storage emulator, when it runs, takes any bucket name.
    VITE_FIREBASE_STORAGE_BUCKET: `${PROJECT}.appspot.com`,
    VITE_FIREBASE_EMULATOR_AUTH: AUTH,
    VITE_FIREBASE_EMULATOR_FIRESTORE: FIRESTORE,
    VITE_FIREBASE_EMULATOR_DATABASE: DATABASE,
    VITE_FIREBASE_EMULATOR_FUNCTIONS: FUNCTIONS,
    VITE_FIREBASE_EMULATOR_STORAGE: STORAGE,
    VITE_FIREBASE_DATABASE_URL: `http://${DATABASE}?ns=${NAMESPACE}`,
  };
  const names: string[] = [];
  type Group = { phone: string | null; members: Backend[] };
  // Each member's own adapter, behind the wrapper the tests see.
  const inners = new Map<Backend, Backend>();
  const groups = new Map<Backend, Group>();
  const testPhone = { phone: '+919876500001', code: '' };

  /** Signs a client in with a phone code; in Node the code is sent past the SDK, the sign-in goes through it. */
  async function signInWith(backend: Backend, phone: string): Promise<string> {
    const verificationId =
      typeof document === 'undefined'
        ? await sendCodeByRest(phone)
        : await new Promise<string>((resolve, reject) => {
            void backend.auth.verifyPhoneNumber({
              phoneNumber: phone,
              codeSent: (id) => resolve(id),
              codeAutoRetrievalTimeout: () => undefined,
              verificationCompleted: () => undefined,
              verificationFailed: reject,
            });
          });
    return (
      await backend.auth.signInWithCredential(
        backend.auth.phoneCredential(verificationId, await latestCode(phone)),
      )
    ).uid;
  }

  function client(group: Group): Backend {
    const name = `contract-${process.pid}-${++appSeq}`;
    names.push(name);
    const inner = createBackend({ env, appName: name });
    const backend: Backend = {
      ...inner,
      auth: {
        ...inner.auth,
        // The emulator makes up its codes; the test number's code is read back once it was sent.
        verifyPhoneNumber: (request) =>
          inner.auth.verifyPhoneNumber({
            ...request,
            codeSent: (id, token) => {
              if (request.phoneNumber !== testPhone.phone) return request.codeSent(id, token);
              latestCode(testPhone.phone).then(
                (code) => {
                  testPhone.code = code;
                  request.codeSent(id, token);
                },
                (e) => request.verificationFailed(e),
              );
            },
          }),
        signInWithCredential: async (credential) => {
          const user = await inner.auth.signInWithCredential(credential);
          group.phone = user.phoneNumber;
          return user;
        },
        signOut: async () => {
          group.phone = null;
          await Promise.all(group.members.map((m) => inners.get(m)!.auth.signOut()));
        },
      },
    };
    group.members.push(backend);
    inners.set(backend, inner);
    groups.set(backend, group);
    return backend;
  }

  return {
    testPhone,
    async signedIn() {
      const phone = `+91700${String(process.pid % 100).padStart(2, '0')}${String(++phoneSeq).padStart(5, '0')}`;
      const backend = client({ phone: null, members: [] });
      await backend.initialize();
      const uid = await signInWith(backend, phone);
      return { backend, uid, phone };
    },
    async signedOut() {
      const backend = client({ phone: null, members: [] });
      await backend.initialize();
      return backend;
    },
    async reopen(b) {
      const group = groups.get(b);
      if (!group) throw new Error('Unknown client');
      const backend = client(group);
      await backend.initialize();
      if (group.phone) await signInWith(backend, group.phone);
      return backend;
    },
    arrange: {
      deleteDoc: async (path) => {
        await owner(
          `http://${FIRESTORE}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`,
          'DELETE',
        );
      },
      setDoc: async (path, data) => {
        await owner(
          `http://${FIRESTORE}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`,
          'PATCH',
          { fields: restFields(data) },
        );
      },
      setTree: async (path, value) => {
        await owner(`http://${DATABASE}/${path}.json?ns=${NAMESPACE}`, 'PUT', value);
      },
    },
    async teardown() {
      await Promise.all(
        getApps()
          .filter((a) => names.includes(a.name))
          .map((a) => deleteApp(a)),
      );
    },
  };
}

const core = FIRESTORE && DATABASE && AUTH;
if (core) {
  documentsContract(makeFirebaseEnv);
  treeContract(makeFirebaseEnv);
  authContract(makeFirebaseEnv, {
    phoneCodesUnavailable: typeof document === 'undefined' ? PHONE_IN_NODE : undefined,
  });
  if (FUNCTIONS) functionsContract(makeFirebaseEnv);
  if (STORAGE) storageContract(makeFirebaseEnv);
} else {
  describe.skip('Firebase adapter contract (set FIRESTORE_EMULATOR_HOST, FIREBASE_DATABASE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST to run it against the emulators)', () =>
    undefined);
}
