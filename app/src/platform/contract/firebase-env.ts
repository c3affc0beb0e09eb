/**
 * The Firebase adapter as a contract environment, against emulators at the given hosts. Used by the
 * suite that reads the emulator host variables and by the one that starts its own emulators.
 */
import { deleteApp, getApp, getApps } from 'firebase/app';
import { PhoneAuthCredential, getAuth, signInWithCredential } from 'firebase/auth';
import type { Backend } from '../backend';
import { Timestamp } from '../backend/timestamp';
import { createBackend } from '../firebase/index';
import type { ContractEnv, MakeContractEnv } from './contract-env';

export const EMULATOR_API_KEY = 'emulator-key';

/** host:port of each emulator the environment uses; an absent one is a service the suites leave out. */
export interface EmulatorHosts {
  readonly project: string;
  readonly auth: string;
  readonly firestore: string;
  readonly database?: string;
  readonly functions?: string;
  readonly storage?: string;
  /**
   * Writes a tree value as the operator, where the database stand-in takes no operator calls over
   * REST; otherwise the database emulator's REST interface is used with the owner credential.
   */
  readonly setTree?: (path: string, value: unknown) => Promise<void>;
}

/** Where the suite runs has no browser page, so the SDK cannot send a phone code there. */
export const NO_PAGE = typeof document === 'undefined';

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

/** A call with the emulators' owner credential, which passes every rule. */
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
async function sendCodeByRest(hosts: EmulatorHosts, phone: string): Promise<string> {
  const res = await fetch(
    `http://${hosts.auth}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=${EMULATOR_API_KEY}`,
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

async function latestCode(hosts: EmulatorHosts, phone: string): Promise<string> {
  const res = (await owner(
    `http://${hosts.auth}/emulator/v1/projects/${hosts.project}/verificationCodes`,
    'GET',
  )) as { verificationCodes?: { phoneNumber: string; code: string }[] };
  const mine = (res.verificationCodes ?? []).filter((c) => c.phoneNumber === phone);
  if (mine.length === 0) throw new Error('No code was sent to ' + phone);
  return mine[mine.length - 1].code;
}

let appSeq = 0;
let phoneSeq = 0;

/**
 * Clients in Node keep their sign-in in memory, so a "reopened" client is one of a group that stands
 * for one device's shared storage: it signs in with the group's number again, and signing out one
 * member signs out the whole group.
 *
 * `hosts` is read when a suite starts, so a suite may start its emulators in its own beforeAll.
 */
export function firebaseContractEnv(hosts: () => EmulatorHosts): MakeContractEnv {
  return async (): Promise<ContractEnv> => {
    const h = hosts();
    const namespace = `${h.project}-default-rtdb`;
    const env = {
      VITE_FIREBASE_API_KEY: EMULATOR_API_KEY,
      VITE_FIREBASE_PROJECT_ID: h.project,
      // The emulated project's default bucket; the Storage emulator, when it runs, takes any bucket name.
      VITE_FIREBASE_STORAGE_BUCKET: `${h.project}.appspot.com`,
      VITE_FIREBASE_EMULATOR_AUTH: h.auth,
      VITE_FIREBASE_EMULATOR_FIRESTORE: h.firestore,
      VITE_FIREBASE_EMULATOR_DATABASE: h.database,
      VITE_FIREBASE_EMULATOR_FUNCTIONS: h.functions,
      VITE_FIREBASE_EMULATOR_STORAGE: h.storage,
      // A required setting even where no database emulator runs; a loopback address keeps any stray
      // connection on this machine.
      VITE_FIREBASE_DATABASE_URL: `http://${h.database ?? '127.0.0.1:1'}?ns=${namespace}`,
    };
    const docUrl = (path: string) =>
      `http://${h.firestore}/v1/projects/${h.project}/databases/(default)/documents/${path}`;
    const names: string[] = [];
    type Group = { phone: string | null; members: Backend[] };
    // Each member's own adapter, behind the wrapper the tests see.
    const inners = new Map<Backend, Backend>();
    const groups = new Map<Backend, Group>();
    const appNames = new Map<Backend, string>();
    const testPhone = { phone: '+919876500001', code: '' };

    /**
     * Signs a client in with a phone code. Without a page the code is sent past the SDK, and the
     * sign-in goes through the SDK's own phone credential (its Node build has no PhoneAuthProvider).
     */
    async function signInWith(backend: Backend, group: Group, phone: string): Promise<string> {
      if (NO_PAGE) {
        const verificationId = await sendCodeByRest(h, phone);
        const credential = PhoneAuthCredential.fromJSON({
          verificationId,
          verificationCode: await latestCode(h, phone),
        });
        if (!credential) throw new Error('No phone credential');
        const { user } = await signInWithCredential(getAuth(getApp(appNames.get(backend)!)), credential);
        group.phone = user.phoneNumber;
        return user.uid;
      }
      const verificationId = await new Promise<string>((resolve, reject) => {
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
          backend.auth.phoneCredential(verificationId, await latestCode(h, phone)),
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
                latestCode(h, testPhone.phone).then(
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
      appNames.set(backend, name);
      return backend;
    }

    return {
      testPhone,
      async signedIn() {
        const phone = `+91700${String(process.pid % 100).padStart(2, '0')}${String(++phoneSeq).padStart(5, '0')}`;
        const group: Group = { phone: null, members: [] };
        const backend = client(group);
        await backend.initialize();
        const uid = await signInWith(backend, group, phone);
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
        if (group.phone) await signInWith(backend, group, group.phone);
        return backend;
      },
      arrange: {
        deleteDoc: async (path) => void (await owner(docUrl(path), 'DELETE')),
        setDoc: async (path, data) => void (await owner(docUrl(path), 'PATCH', { fields: restFields(data) })),
        setTree: async (path, value) => {
          if (h.setTree) return h.setTree(path, value);
          if (!h.database) throw new Error('No Realtime Database emulator runs with this suite');
          await owner(`http://${h.database}/${path}.json?ns=${namespace}`, 'PUT', value);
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
  };
}
