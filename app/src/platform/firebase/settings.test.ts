/*
 * Pins down how build settings turn into a Firebase configuration, and what happens when they
 * don't. Plain environment objects go through readFirebaseSettings, and the cases check the
 * resulting options, the emulator hosts or the error with the setting names it carries. That same
 * error is then followed through a wrapping BackendError and onto the page drawn in its place. The
 * remaining cases call the address, host and region helpers directly, without any SDK or network.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { BackendError } from '../backend/errors';
import {
  FirebaseSettingError,
  MissingSettingError,
  callableRegion,
  databaseUrlProblem,
  parseEmulatorHost,
  readFirebaseSettings,
  renderSettingsProblem,
  settingErrorOf,
} from './settings';

/**
 * A complete environment with no emulators. Cases spread it and override one or two keys, so a
 * failure can only come from the overridden ones.
 */
const hosted = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'zumvo.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zumvo',
  VITE_FIREBASE_STORAGE_BUCKET: 'zumvo.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_DATABASE_URL: 'https://zumvo-default-rtdb.asia-southeast1.firebasedatabase.app',
};

describe('readFirebaseSettings', () => {
  it('reads a complete hosted configuration and the optional keys', () => {
    const s = readFirebaseSettings({
      ...hosted,
      VITE_FIREBASE_VAPID_KEY: 'vapid',
      VITE_FIREBASE_APPCHECK_SITE_KEY: ' site ',
    });
    expect(s.options).toEqual({
      apiKey: 'key',
      authDomain: 'zumvo.firebaseapp.com',
      projectId: 'zumvo',
      storageBucket: 'zumvo.appspot.com',
      messagingSenderId: '123',
      appId: '1:123:web:abc',
      databaseURL: hosted.VITE_FIREBASE_DATABASE_URL,
    });
    expect(s.vapidKey).toBe('vapid');
    // Values are trimmed, so ' site ' arrives as 'site'.
    expect(s.appCheckSiteKey).toBe('site');
    expect(s.emulators).toEqual({});
  });

  // Names come out in the order the settings are read, not the order of the environment. The
  // anchored patterns also prove that no other setting is named and that a single one gets the
  // singular "setting".
  it.each([
    ['nothing set', {}, /VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, .*VITE_FIREBASE_APP_ID/],
    [
      'one key missing',
      { ...hosted, VITE_FIREBASE_DATABASE_URL: undefined },
      /^Missing Firebase setting: VITE_FIREBASE_DATABASE_URL$/,
    ],
    [
      'a blank value counts as missing',
      { ...hosted, VITE_FIREBASE_API_KEY: '  ' },
      /^Missing Firebase setting: VITE_FIREBASE_API_KEY$/,
    ],
  ])('names every missing setting: %s', (_case, env, message) => {
    expect(() => readFirebaseSettings(env)).toThrow(message);
  });

  // Each emulated service drops the need for its own address, and a single emulator of any kind is
  // enough to drop the sender id and app id. The bucket then falls back to one built from the
  // project id: demo-zumvo gives demo-zumvo.appspot.com.
  it('needs no hosted addresses for services on emulators', () => {
    const s = readFirebaseSettings({
      VITE_FIREBASE_API_KEY: 'fake',
      VITE_FIREBASE_PROJECT_ID: 'demo-zumvo',
      VITE_FIREBASE_EMULATOR_AUTH: '127.0.0.1:9099',
      VITE_FIREBASE_EMULATOR_FIRESTORE: '127.0.0.1:8080',
      VITE_FIREBASE_EMULATOR_DATABASE: 'localhost:9000',
      VITE_FIREBASE_EMULATOR_STORAGE: '127.0.0.1:9199',
    });
    expect(s.options.storageBucket).toBe('demo-zumvo.appspot.com');
    expect(s.options.databaseURL).toBeUndefined();
    expect(s.emulators.database).toEqual({ host: 'localhost', port: 9000 });
    expect(s.emulators.functions).toBeUndefined();
  });

  // The Firestore emulator replaces no hosted address, so three are still required, while the
  // sender id and app id are absent from the list.
  it('still wants the hosted address of a service that is not emulated', () => {
    expect(() =>
      readFirebaseSettings({
        VITE_FIREBASE_API_KEY: 'fake',
        VITE_FIREBASE_PROJECT_ID: 'demo',
        VITE_FIREBASE_EMULATOR_FIRESTORE: '127.0.0.1:8080',
      }),
    ).toThrow(
      /^Missing Firebase settings: VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_STORAGE_BUCKET, VITE_FIREBASE_DATABASE_URL$/,
    );
  });
});

describe('the database address', () => {
  it.each([
    'https://zumvo-default-rtdb.asia-southeast1.firebasedatabase.app',
    'https://zumvo-default-rtdb.firebaseio.com/',
    'zumvo-default-rtdb.firebaseio.com',
    'http://127.0.0.1:9000?ns=demo-zumvo-default-rtdb',
    'http://localhost:9000?ns=demo',
  ])('accepts %s', (url) => {
    expect(databaseUrlProblem(url)).toBeNull();
    expect(readFirebaseSettings({ ...hosted, VITE_FIREBASE_DATABASE_URL: url }).options.databaseURL).toBe(
      url,
    );
  });

  // Scheme is checked first, then path, then database name. The console address has enough host
  // labels to pass as a database, so its path is what gives it away; firebasedatabase.app has only
  // two labels where three are needed.
  it.each([
    ['https://zumvo-default-rtdb.firebaseio.com/rides', /without the path \/rides/],
    [
      'https://console.firebase.google.com/project/zumvo/database',
      /without the path \/project\/zumvo\/database/,
    ],
    ['http://zumvo-default-rtdb.firebaseio.com', /must start with https:\/\//],
    ['ftp://zumvo.firebaseio.com', /must start with https:\/\//],
    ['https://firebasedatabase.app', /names no database/],
    ['zumvo-default-rtdb', /names no database/],
    ['https://zumvo rtdb.firebaseio.com', /is not an address/],
  ])('names what is wrong with %s', (url, problem) => {
    expect(() => readFirebaseSettings({ ...hosted, VITE_FIREBASE_DATABASE_URL: url })).toThrow(
      expect.objectContaining({
        name: 'FirebaseSettingError',
        settings: ['VITE_FIREBASE_DATABASE_URL'],
        message: expect.stringMatching(problem),
      }),
    );
  });
});

describe('parseEmulatorHost', () => {
  it.each([
    ['127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
    ['localhost:8080', { host: 'localhost', port: 8080 }],
    ['[::1]:9000', { host: '::1', port: 9000 }],
  ])('%s', (value, expected) => {
    expect(parseEmulatorHost('X', value)).toEqual(expected);
  });

  // Ports 0 and 70000 fit the host:port pattern and are refused by the 1 to 65535 range; the other
  // values fail the pattern itself.
  it.each(['localhost', 'http://localhost:8080', 'localhost:0', 'localhost:70000', ':8080'])(
    'refuses %s, naming the setting',
    (value) => {
      expect(() => parseEmulatorHost('VITE_FIREBASE_EMULATOR_AUTH', value)).toThrow(
        /VITE_FIREBASE_EMULATOR_AUTH must be host:port/,
      );
    },
  );
});

describe('the page for a build without its settings', () => {
  // Hands back the error itself, since the page tests need the object to render; an error of
  // another class is passed on.
  const caught = (env: { [k: string]: string | undefined }): FirebaseSettingError => {
    try {
      readFirebaseSettings(env);
    } catch (e) {
      if (e instanceof FirebaseSettingError) return e;
      throw e;
    }
    throw new Error('the settings were accepted');
  };
  // A new window for each call, because rendering replaces the body and sets the title.
  const page = () => {
    const doc = new Window().document as unknown as Document;
    doc.body.innerHTML = '<div id="root"></div>';
    return doc;
  };

  it('names each missing setting, also through the port error that wraps it', () => {
    const error = caught({ ...hosted, VITE_FIREBASE_APP_ID: '', VITE_FIREBASE_API_KEY: undefined });
    expect(error).toBeInstanceOf(MissingSettingError);
    expect(error.settings).toEqual(['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID']);
    // Wrapped the way createBackend does it: the original error goes in third and is found again
    // as the wrapper's details.
    const wrapped = new BackendError('failed-precondition', error.message, error);
    expect(settingErrorOf(wrapped)).toBe(error);
    expect(settingErrorOf(new BackendError('unavailable', 'offline'))).toBeNull();

    const doc = page();
    renderSettingsProblem(doc, error);
    const shown = doc.querySelector('[role="alert"]');
    expect(doc.getElementById('root')).toBeNull();
    expect(shown?.querySelector('h1')?.textContent).toBe('This build is missing settings');
    expect([...doc.querySelectorAll('li code')].map((c) => c.textContent)).toEqual([
      'VITE_FIREBASE_API_KEY',
      'VITE_FIREBASE_APP_ID',
    ]);
    expect(shown?.textContent).toContain('npm run build:firebase');
  });

  it('shows a malformed value as text, never as markup', () => {
    // Emulator hosts are parsed while reading, before missing settings are reported. The message
    // quotes the raw value, which is how the markup reaches the page.
    const error = caught({ ...hosted, VITE_FIREBASE_EMULATOR_AUTH: '<img src=x onerror=alert(1)>' });
    expect(error).not.toBeInstanceOf(MissingSettingError);
    const doc = page();
    renderSettingsProblem(doc, error);
    expect(doc.querySelector('h1')?.textContent).toBe('This build has a setting it cannot use');
    expect(doc.querySelector('li code')?.textContent).toBe('VITE_FIREBASE_EMULATOR_AUTH');
    expect(doc.querySelector('img')).toBeNull();
    expect(doc.body.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('the region a callable is called in', () => {
  it.each([
    ['a regional database', 'https://zumvo-default-rtdb.asia-south1.firebasedatabase.app', 'asia-south1'],
    ['the older database host, which is us-central1', 'https://zumvo.firebaseio.com', 'us-central1'],
    ['an emulator address', 'http://127.0.0.1:9000?ns=zumvo', 'asia-southeast1'],
    ['no database address', undefined, 'asia-southeast1'],
  ])('the ride callables follow %s', (_case, url, region) => {
    // The asked region equals the ride region here, so the database decides; an address that
    // reveals no region leaves the asked one.
    expect(callableRegion('asia-southeast1', 'asia-southeast1', url)).toBe(region);
  });

  it('leaves a callable of another region where it is', () => {
    const url = 'https://zumvo-default-rtdb.europe-west1.firebasedatabase.app';
    // asia-south1 is not the ride region, so the europe-west1 database has no say.
    expect(callableRegion('asia-south1', 'asia-southeast1', url)).toBe('asia-south1');
  });
});
