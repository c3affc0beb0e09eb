/*
 * Runs the local and the hosted callable adapter through the same cases over loopback HTTP and
 * compares the errors they reject with. The setup hook starts one server that stays up and finds a
 * port with nothing behind it; the adapter factories read both ports only when a test calls them.
 * Cases then check codes, messages and details, first in English and then with the app-wide
 * language switched to Hindi, which is put back after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setAppLanguage } from '../../i18n/app-language';
import { memoryPreferences } from '../../testing/memory-preferences';
import type { FunctionsPort } from '../backend/functions';
import { LocalFunctions } from '../local/local-functions';
import { createFirebaseFunctions } from './functions';

const CONNECTION = 'Something went wrong. Check your connection and try again.';

/**
 * A stand-in for a function host: each function name answers in one way, so both adapters meet
 * the same answers over real HTTP (the hosted one through the SDK itself).
 */
function startHost(): Promise<Server> {
  const server = createServer((req, res) => {
    // Only the last path segment counts, without its query: a path ending in
    // "/asia-south1/refuse?x=1" gives "refuse".
    const name = (req.url ?? '').split('/').pop()?.split('?')[0];
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // The body is never read, but it must be drained: a paused request stream does not emit "end",
    // and no answer would go out.
    req.resume();
    req.on('end', () => {
      if (name === 'refuse')
        json(400, { error: { status: 'FAILED_PRECONDITION', message: 'Pay your commission first' } });
      else if (name === 'wrongPin')
        json(403, {
          error: {
            status: 'PERMISSION_DENIED',
            message: 'Wrong PIN. Ask the rider for the PIN shown in their app.',
            details: { reason: 'wrong-pin' },
          },
        });
      else if (name === 'newReason')
        json(400, {
          error: {
            status: 'FAILED_PRECONDITION',
            message: 'A refusal of a later version',
            details: { reason: 'later' },
          },
        });
      else if (name === 'proxyPage') {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        res.end('<html>Bad gateway</html>');
      } else if (name === 'slow') setTimeout(() => json(200, { result: {} }), 2_000);
      else json(200, { result: { ok: true } });
    });
  });
  // Port 0 lets the system pick a free port, and waiting for the listen callback makes address()
  // usable afterwards.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let host: Server;
let port: number;
let closedPort: number;
let app: FirebaseApp;

beforeAll(async () => {
  host = await startHost();
  port = (host.address() as AddressInfo).port;
  // A port that was just free and is closed again: nothing answers there.
  const probe = await startHost();
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  app = initializeApp({ apiKey: 'k', projectId: 'zumvo-test', appId: '1:1:web:1' }, 'callable-errors');
});

afterAll(async () => {
  await deleteApp(app);
  await new Promise((resolve) => host.close(resolve));
});

/**
 * The table is built while tests are collected, before the setup hook assigns the ports and the
 * app, so each entry holds a function instead of a finished adapter.
 */
const adapters: [string, (reachable: boolean) => FunctionsPort][] = [
  [
    'local',
    (reachable) =>
      new LocalFunctions(
        () => `http://127.0.0.1:${reachable ? port : closedPort}`,
        () => null,
      ),
  ],
  [
    'hosted',
    (reachable) =>
      createFirebaseFunctions((region) => {
        const f = getFunctions(app, region);
        connectFunctionsEmulator(f, '127.0.0.1', reachable ? port : closedPort);
        return f;
      }),
  ],
];

describe.each(adapters)('%s callable adapter', (_name, make) => {
  it('keeps a function refusal as it is', async () => {
    // For the hosted adapter this also covers the status suffix: "Pay your commission first [400]"
    // must lose its last part.
    await expect(make(true).call('asia-south1', 'refuse', {})).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'Pay your commission first',
    });
    await expect(make(true).call('asia-south1', 'fine', {})).resolves.toEqual({ ok: true });
  });

  it.each([
    ['nothing listening', false, 'fine', undefined],
    ['an answer that is no function answer', true, 'proxyPage', undefined],
    ['no answer in time', true, 'slow', 200],
  ])('%s reads as a connection problem', async (_case, reachable, name, timeoutMs) => {
    // The 200 ms limit runs out well before the host's 2,000 ms answer. Both expectations await
    // this one promise, so the function is called once.
    const failure = make(reachable).call('asia-south1', name, {}, { timeoutMs });
    await expect(failure).rejects.toMatchObject({ message: CONNECTION });
    // The code differs with the cause, so only its spelling is checked: "deadline-exceeded"
    // passes, while a prefixed "functions/internal" fails on the slash.
    await expect(failure).rejects.toHaveProperty('code', expect.stringMatching(/^[a-z]+(-[a-z]+)*$/));
  });

  describe('in Hindi', () => {
    // Returning the promise makes the runner wait for the switch back before the next test starts.
    afterEach(() => setAppLanguage('en', memoryPreferences()));

    it.each([
      [
        'a reason the app knows is worded by the app',
        true,
        'wrongPin',
        'PIN गलत है। सवारी से उनके ऐप में दिखा PIN पूछें।',
      ],
      ['any other refusal is shown as it came', true, 'newReason', 'A refusal of a later version'],
      ['a connection problem', false, 'fine', 'कुछ गड़बड़ हो गई। अपना इंटरनेट देखें और फिर से कोशिश करें।'],
    ])('%s', async (_case, reachable, name, message) => {
      // The language must be set before the call, because the text is chosen when the error is
      // built.
      await setAppLanguage('hi', memoryPreferences());
      await expect(make(reachable).call('asia-south1', name, {})).rejects.toMatchObject({ message });
    });

    it('keeps the reason beside the text, for callers that act on it', async () => {
      await expect(make(true).call('asia-south1', 'wrongPin', {})).rejects.toMatchObject({
        code: 'permission-denied',
        details: { reason: 'wrong-pin' },
      });
    });
  });
});
