/**
 * The console on the hosted project: the same pages and forms as the local server's, served by one
 * function behind the web hosting's /console path. The operator signs in with the email and
 * password of a project account that holds the `operator` claim; the session is a Firebase session
 * cookie (`__session`, the one cookie the hosting passes on), checked on every request together
 * with the account's current claims. Changes run the ride core's operator actions for that account.
 */
import { createHash, randomBytes } from 'node:crypto';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase, type Database } from 'firebase-admin/database';
import { getFirestore, type Firestore, type Query } from 'firebase-admin/firestore';
import type { Request } from 'firebase-functions/v2/https';
import type { Response } from 'express';
import { operatorFromClaims, runOperatorAction, type DocData, type Operator, type RideHost } from 'ride-core';
import { timingSafeEqual } from 'node:crypto';
import { consoleAsset } from '../../server/src/console/assets';
import { h, htmlPageHeaders, page } from '../../server/src/console/html';
import type { MapTiles } from '../../server/src/console/map-tiles';
import type { ConsoleReads } from '../../server/src/console/reads';
import { answerConsole, consoleNav, type ConsoleRequest } from '../../server/src/console/router';
import { fromFirestore } from './hosted-store';

const COOKIE = '__session';
/**
 * Every console answer belongs to one operator. Hosting also drops `Set-Cookie` from a function's
 * answer unless its Cache-Control says `private`, so `no-store` alone would lose the sign-in.
 */
const PER_OPERATOR = 'private, no-store';
/** How long a console sign-in lasts (the session cookie allows five minutes to two weeks). */
const SESSION_MS = 8 * 3600_000;

type Env = { readonly [name: string]: string | undefined };

/** The console's reads over the project's stores, timestamps as the pages read them. */
export function hostedConsoleReads(firestore: Firestore, tree: Database): ConsoleReads {
  return {
    doc: async (path) => {
      const snap = await firestore.doc(path).get();
      return snap.exists ? (fromFirestore(snap.data()) as DocData) : null;
    },
    docs: async (q) => {
      let query: Query = firestore.collection(q.collection);
      for (const w of q.where ?? []) query = query.where(w.field, w.op, w.value);
      if (q.orderBy) query = query.orderBy(q.orderBy.field, q.orderBy.direction);
      if (q.limit !== undefined) query = query.limit(q.limit);
      const snap = await query.get();
      return snap.docs.map((d) => ({ id: d.id, data: fromFirestore(d.data()) as DocData }));
    },
    // A listen answered once: the value as the database holds it now.
    node: async (path) => ((await tree.ref(path).once('value')).val() as unknown) ?? null,
  };
}

/**
 * A pilot's file in the project's own bucket (a download URL the app stored), else undefined:
 * files anywhere else are named, never loaded.
 */
export function bucketFileUrl(bucket: string | undefined): (url: unknown) => string | undefined {
  const prefix = bucket
    ? `https://firebasestorage.googleapis.com/v0/b/${encodeURIComponent(bucket)}/o/`
    : null;
  return (url) => (prefix && typeof url === 'string' && url.startsWith(prefix) ? url : undefined);
}

function projectBucket(env: Env): string | undefined {
  try {
    const bucket = (JSON.parse(env['FIREBASE_CONFIG'] ?? '{}') as { storageBucket?: unknown }).storageBucket;
    return typeof bucket === 'string' && bucket !== '' ? bucket : undefined;
  } catch {
    return undefined;
  }
}

/** The form token of a session: only a page that was given it (by this session) can send it. */
export const csrfOf = (sessionCookie: string): string =>
  createHash('sha256').update(`console-form:${sessionCookie}`).digest('base64url');

function same(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y);
}

function cookieOf(req: Request): string {
  const header = req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === COOKIE) return decodeURIComponent(v.join('='));
  }
  return '';
}

function sessionCookieHeader(value: string, maxAgeS: number): string {
  return `${COOKIE}=${encodeURIComponent(value)}; Path=/console; HttpOnly; Secure; SameSite=Strict; Max-Age=${maxAgeS}`;
}

/** Where the password sign-in goes: the Auth emulator when the runtime names one. */
function identityToolkit(env: Env): string {
  const emulator = env['FIREBASE_AUTH_EMULATOR_HOST'];
  return emulator
    ? `http://${emulator}/identitytoolkit.googleapis.com/v1`
    : 'https://identitytoolkit.googleapis.com/v1';
}

function sendPage(
  res: Response,
  status: number,
  html: string,
  nonce: string,
  imgSources: readonly string[] = [],
): void {
  res
    .status(status)
    .set({
      // Documents are previewed from the project's storage only; the live map alone also admits
      // the operator's tile source.
      ...htmlPageHeaders(
        `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https://firebasestorage.googleapis.com${imgSources.map((s) => ` ${s}`).join('')}; frame-src https://firebasestorage.googleapis.com; frame-ancestors 'none'`,
      ),
      'X-Frame-Options': 'DENY',
    })
    .send(html);
}

function signInPage(nonce: string, error?: string): string {
  return page(
    'Sign in',
    h`${error ? h`<p class="error">${error}</p>` : ''}
    <form class="card" method="post" action="/console/login">
      <label>Email <input type="email" name="email" autocomplete="username" required autofocus></label>
      <label>Password <input type="password" name="password" autocomplete="current-password" required></label>
      <p><button class="primary" type="submit">Sign in</button></p>
    </form>`,
    { nonce },
  );
}

/** Signs in with the account's password and answers its ID token, or null when refused. */
async function passwordSignIn(env: Env, email: string, password: string): Promise<string | null> {
  const key = env['ZUMVO_WEB_API_KEY'] ?? '';
  const r = await fetch(
    `${identityToolkit(env)}/accounts:signInWithPassword?key=${encodeURIComponent(key)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!r.ok) return null;
  const j = (await r.json()) as { idToken?: unknown };
  return typeof j.idToken === 'string' ? j.idToken : null;
}

/**
 * Serves one console request of the hosted project; `mapTiles` is the live map's tile source,
 * read from the settings when the functions load.
 */
export async function serveHostedConsole(
  req: Request,
  res: Response,
  host: RideHost,
  env: Env,
  mapTiles: MapTiles | null = null,
): Promise<void> {
  const url = new URL(req.originalUrl || req.url, 'https://console.invalid');
  const asset = req.method === 'GET' || req.method === 'HEAD' ? consoleAsset(url.pathname) : null;
  if (asset) {
    res.status(200).set(asset.headers);
    if (req.method === 'HEAD') res.end();
    else res.end(asset.body);
    return;
  }
  const app = getApps()[0] ?? initializeApp();
  const auth = getAuth(app);
  const nonce = randomBytes(16).toString('base64');
  const form = req.method === 'POST' ? new URLSearchParams(req.rawBody?.toString('utf8') ?? '') : undefined;
  try {
    if (url.pathname === '/console/login' && form) {
      const idToken = await passwordSignIn(env, form.get('email') ?? '', form.get('password') ?? '');
      if (!idToken)
        return sendPage(res, 401, signInPage(nonce, 'That email or password is not right.'), nonce);
      const decoded = await auth.verifyIdToken(idToken);
      if (!operatorFromClaims(decoded.uid, decoded))
        return sendPage(res, 403, signInPage(nonce, 'This account is not an operator.'), nonce);
      const cookie = await auth.createSessionCookie(idToken, { expiresIn: SESSION_MS });
      res
        .status(303)
        .set({
          Location: '/console',
          'Set-Cookie': sessionCookieHeader(cookie, SESSION_MS / 1000),
          'Cache-Control': PER_OPERATOR,
        })
        .end();
      return;
    }
    const cookie = cookieOf(req);
    let operator: Operator | null = null;
    if (cookie) {
      try {
        const decoded = await auth.verifySessionCookie(cookie, true);
        // The cookie keeps the claims it was made with: the account's own say whether it still is one.
        const account = await auth.getUser(decoded.uid);
        operator = operatorFromClaims(account.uid, account.customClaims);
      } catch {
        operator = null;
      }
    }
    if (!operator)
      return sendPage(
        res,
        form ? 401 : 200,
        signInPage(nonce, form ? 'Please sign in again.' : undefined),
        nonce,
      );
    const csrf = csrfOf(cookie);
    if (form && !same(csrf, form.get('csrf') ?? ''))
      return sendPage(
        res,
        403,
        page(
          'Refused',
          h`<p class="error">This form has expired. Go back, reload the page and try again.</p>`,
          {
            nonce,
            nav: consoleNav({ csrf }),
          },
        ),
        nonce,
      );
    if (form && url.pathname === '/console/logout') {
      res
        .status(303)
        .set({
          Location: '/console',
          'Set-Cookie': sessionCookieHeader('', 0),
          'Cache-Control': PER_OPERATOR,
        })
        .end();
      return;
    }
    const signedIn = operator;
    const request: ConsoleRequest = {
      reads: hostedConsoleReads(getFirestore(app), getDatabase(app)),
      functions: { call: (name, data) => runOperatorAction(host, name, signedIn, data) },
      nowMs: () => host.nowMs(),
      origin: url.origin,
      storedFileUrl: bucketFileUrl(projectBucket(env)),
      mapTiles,
      url,
      csrf,
      nonce,
    };
    const answer = await answerConsole(request, form);
    if (answer.kind === 'page') sendPage(res, answer.status, answer.html, nonce, answer.imgSources);
    else if (answer.kind === 'redirect')
      res.status(303).set({ Location: answer.to, 'Cache-Control': PER_OPERATOR }).end();
    else
      res
        .status(200)
        .set({
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': PER_OPERATOR,
          'X-Content-Type-Options': 'nosniff',
        })
        .send(answer.text);
  } catch (e) {
    host.log('Console request failed: ' + String(e instanceof Error ? (e.stack ?? e.message) : e));
    sendPage(
      res,
      500,
      page('Error', h`<p class="error">Something went wrong.</p><p><a href="/console">Back</a></p>`, {
        nonce,
      }),
      nonce,
    );
  }
}
