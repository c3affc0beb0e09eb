import type { FirebaseOptions } from 'firebase/app';
import { zumvoColors } from 'zumvo-brand/colors';

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

/** Everything the adapter reads from the build environment. */
export interface FirebaseSettings {
  readonly options: FirebaseOptions;
  /** Web push key pair of the project (Cloud Messaging, web credentials). */
  readonly vapidKey?: string;
  /** reCAPTCHA Enterprise site key of the web app, for App Check. */
  readonly appCheckSiteKey?: string;
  readonly emulators: {
    readonly auth?: EmulatorHost;
    readonly firestore?: EmulatorHost;
    readonly database?: EmulatorHost;
    readonly functions?: EmulatorHost;
    readonly storage?: EmulatorHost;
  };
}

export type SettingsEnv = { readonly [name: string]: string | boolean | undefined };

const P = 'VITE_FIREBASE_';

/** A build setting that is absent or malformed; `settings` names every one, so a page can show them. */
export class FirebaseSettingError extends Error {
  constructor(
    message: string,
    readonly settings: readonly string[],
  ) {
    super(message);
    this.name = 'FirebaseSettingError';
  }
}

/** Required settings that the build environment did not provide. */
export class MissingSettingError extends FirebaseSettingError {
  constructor(settings: readonly string[]) {
    super(`Missing Firebase setting${settings.length > 1 ? 's' : ''}: ${settings.join(', ')}`, settings);
    this.name = 'MissingSettingError';
  }
}

/** "127.0.0.1:9099" or "[::1]:9099" → host and port; anything else is refused with the variable's name. */
export function parseEmulatorHost(name: string, value: string): EmulatorHost {
  const m = /^(\[[^\]]+\]|[^:\s]+):(\d{1,5})$/.exec(value.trim());
  const port = m ? Number(m[2]) : NaN;
  if (!m || port < 1 || port > 65535) {
    throw new FirebaseSettingError(`Firebase setting ${name} must be host:port, got "${value}"`, [name]);
  }
  return { host: m[1].replace(/^\[|\]$/g, ''), port };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * What makes a Realtime Database address unusable, or null: the SDK stops the app on an address that
 * names no database or points below its root, and a hosted database is reached over https only (plain
 * http is for an emulator on this machine).
 */
export function databaseUrlProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`);
  } catch {
    return 'is not an address';
  }
  const loopback = LOOPBACK.test(url.host.replace(/:\d+$/, ''));
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return 'must start with https://';
  if (url.pathname !== '/' && url.pathname !== '')
    return `must be the database's root address, without the path ${url.pathname}`;
  if (!loopback && url.hostname.split('.').length < 3 && !url.searchParams.get('ns'))
    return 'names no database (https://<name>.<region>.firebasedatabase.app, or https://<name>.firebaseio.com)';
  return null;
}

/**
 * The region of the Realtime Database at `databaseURL`: `<name>.<region>.firebasedatabase.app`, or
 * us-central1 for the older `<name>.firebaseio.com`; undefined for anything else (an emulator).
 */
export function databaseRegionOf(databaseURL: string | undefined): string | undefined {
  if (databaseURL === undefined) return undefined;
  let host: string;
  try {
    host = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(databaseURL) ? databaseURL : `https://${databaseURL}`)
      .hostname;
  } catch {
    return undefined;
  }
  const regional = /^[^.]+\.([a-z]+-[a-z]+\d+)\.firebasedatabase\.app$/.exec(host);
  if (regional) return regional[1];
  return /^[^.]+\.firebaseio\.com$/.test(host) ? 'us-central1' : undefined;
}

/**
 * The region a callable is called in. The ride callables run beside the ride triggers, which must be
 * in the Realtime Database's region (the deploy refuses anything else): so they are called in the
 * database's region; a callable of another region (geocoding) keeps its own.
 */
export function callableRegion(asked: string, rideRegion: string, databaseURL: string | undefined): string {
  return asked === rideRegion ? (databaseRegionOf(databaseURL) ?? asked) : asked;
}

/**
 * Reads the VITE_FIREBASE_* settings. A service that runs on an emulator needs no hosted address of
 * its own (auth domain, bucket, database URL); every missing required setting is named in one error.
 */
export function readFirebaseSettings(env: SettingsEnv): FirebaseSettings {
  const text = (key: string): string | undefined => {
    const v = env[P + key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const emulator = (key: string): EmulatorHost | undefined => {
    const v = text('EMULATOR_' + key);
    return v === undefined ? undefined : parseEmulatorHost(P + 'EMULATOR_' + key, v);
  };
  const emulators = {
    auth: emulator('AUTH'),
    firestore: emulator('FIRESTORE'),
    database: emulator('DATABASE'),
    functions: emulator('FUNCTIONS'),
    storage: emulator('STORAGE'),
  };
  const anyEmulator = Object.values(emulators).some((e) => e !== undefined);

  const missing: string[] = [];
  const need = (key: string, required: boolean): string | undefined => {
    const v = text(key);
    if (v === undefined && required) missing.push(P + key);
    return v;
  };
  const apiKey = need('API_KEY', true);
  const projectId = need('PROJECT_ID', true);
  const authDomain = need('AUTH_DOMAIN', !emulators.auth);
  const storageBucket = need('STORAGE_BUCKET', !emulators.storage);
  const databaseURL = need('DATABASE_URL', !emulators.database);
  const messagingSenderId = need('MESSAGING_SENDER_ID', !anyEmulator);
  const appId = need('APP_ID', !anyEmulator);
  if (missing.length > 0) throw new MissingSettingError(missing);
  const databaseProblem = databaseURL === undefined ? null : databaseUrlProblem(databaseURL);
  if (databaseProblem !== null)
    throw new FirebaseSettingError(
      `Firebase setting ${P}DATABASE_URL ${databaseProblem}, got "${databaseURL}"`,
      [P + 'DATABASE_URL'],
    );

  const options: FirebaseOptions = {
    apiKey,
    projectId,
    authDomain: authDomain ?? `${projectId}.firebaseapp.com`,
    storageBucket: storageBucket ?? `${projectId}.appspot.com`,
    ...(databaseURL ? { databaseURL } : {}),
    ...(messagingSenderId ? { messagingSenderId } : {}),
    ...(appId ? { appId } : {}),
  };
  return { options, vapidKey: text('VAPID_KEY'), appCheckSiteKey: text('APPCHECK_SITE_KEY'), emulators };
}

/** The error's own setting names, also when it was wrapped (a port error keeps the original as its details). */
export function settingErrorOf(e: unknown): FirebaseSettingError | null {
  if (e instanceof FirebaseSettingError) return e;
  const details = (e as { details?: unknown } | null)?.details;
  return details instanceof FirebaseSettingError ? details : null;
}

/**
 * Replaces the page with a short explanation naming the setting(s), in the app's colours, so a build made
 * without its settings says what is wrong instead of staying blank. Text only: nothing from the
 * environment is read as markup.
 */
export function renderSettingsProblem(doc: Document, error: FirebaseSettingError): HTMLElement {
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, css?: string) => {
    const node = doc.createElement(tag);
    if (text !== undefined) node.textContent = text;
    if (css) node.style.cssText = css;
    return node;
  };
  const main = el(
    'main',
    undefined,
    'box-sizing:border-box;min-height:100vh;margin:0;padding:0 0 32px;background:#FFFFFF;color:#1F1B16;' +
      "font:1rem/1.5 Roboto,system-ui,-apple-system,'Segoe UI',sans-serif;",
  );
  // The loading shell's brand bar, so the page reads as the app's own.
  const bar = el(
    'div',
    undefined,
    `height:calc(8px + env(safe-area-inset-top));background:${zumvoColors.primary};`,
  );
  const content = el('div', undefined, 'padding:32px 24px 0;max-width:40rem;');
  main.setAttribute('role', 'alert');
  main.dataset.zumvoSettingsProblem = '';
  const many = error.settings.length > 1;
  const missing = error instanceof MissingSettingError;
  content.append(
    el(
      'div',
      'Zumvo Pilot',
      `color:${zumvoColors.primary};font-weight:700;font-size:1.25rem;margin-bottom:24px;`,
    ),
    el(
      'h1',
      missing
        ? `This build is missing ${many ? 'settings' : 'a setting'}`
        : `This build has ${many ? 'settings' : 'a setting'} it cannot use`,
      'font-size:1.5rem;line-height:1.3;margin:0 0 12px;',
    ),
    el(
      'p',
      `The app was built ${missing ? 'without' : 'with'} the hosted project ${many ? 'settings' : 'setting'} ` +
        `named below${missing ? '' : ', in a form it cannot read'}, so it cannot start.`,
      'margin:0 0 16px;',
    ),
  );
  const list = el('ul', undefined, 'margin:0 0 16px;padding-left:20px;');
  for (const name of error.settings) {
    const item = el('li');
    item.append(el('code', name, 'font-weight:700;word-break:break-all;'));
    list.append(item);
  }
  content.append(
    list,
    el('p', error.message, 'margin:0 0 16px;color:#52443A;word-break:break-word;'),
    el(
      'p',
      `Set ${many ? 'them' : 'it'} in the build environment (or an .env file) and build again with "npm run build:firebase".`,
      'margin:0;color:#52443A;',
    ),
  );
  main.append(bar, content);
  doc.title = 'Zumvo Pilot: setting missing';
  doc.body.replaceChildren(main);
  return main;
}
