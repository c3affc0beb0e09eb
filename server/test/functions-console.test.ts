/*
 * Walks an operator through the console over HTTP: signing in, viewing a pilot, deciding on
 * documents, blocking and signing out. The tests must run in order, since the sign-in test fills
 * `cookie` and `csrf` for those after it and the last one ends that session. Pages are checked
 * through their HTML, and state changes through the pilot's document in the server's store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, PILOTS, startHarness, type Harness } from './functions-harness';

let h: Harness;
let uid: string;
let cookie: string;
let csrf: string;

/**
 * Pass false to ask as a visitor; the tests before sign-in must, because `cookie` has no value
 * yet.
 */
const get = (path: string, withCookie = true) =>
  fetch(h.url + path, { headers: withCookie ? { Cookie: cookie } : {}, redirect: 'manual' });
const postForm = (path: string, fields: { [k: string]: string }, withCookie = true) =>
  fetch(h.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(withCookie ? { Cookie: cookie } : {}),
    },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });

beforeAll(async () => {
  h = await startHarness();
  uid = (await h.signIn(PILOTS[0]!)).uid;
  // Values that would break a page if copied in as they are: a script as the name, a `javascript:`
  // address and a quote inside a query string. They go straight into the store, so the tests check
  // what the page does when it renders them.
  h.services.docs.set(`driver/${uid}`, {
    name: '<script>alert(1)</script>',
    status: 'pending',
    documents: {
      dl: { url: 'javascript:alert(1)', status: 'pending' },
      rc: { url: '/storage/o/drivers/x/rc.jpg?token=t"x', status: 'pending' },
    },
  });
});
afterAll(async () => {
  await h.close();
});

describe('console sign-in', () => {
  it('shows the sign-in form to a visitor and refuses a wrong token', async () => {
    const page = await (await get('/console/pilots', false)).text();
    expect(page).toContain('Admin token');
    expect(page).not.toContain(uid);
    expect((await postForm('/console/login', { token: 'wrong' }, false)).status).toBe(401);
  });

  it('signs in with the admin token into an HttpOnly, SameSite=Strict session', async () => {
    const r = await postForm('/console/login', { token: ADMIN_TOKEN }, false);
    expect(r.status).toBe(303);
    const setCookie = r.headers.get('set-cookie')!;
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    expect(setCookie).not.toContain(ADMIN_TOKEN);
    cookie = setCookie.split(';')[0]!;
    const home = await (await get('/console')).text();
    csrf = /name="csrf" value="([^"]+)"/.exec(home)![1]!;
  });
});

describe('console pages', () => {
  it('escapes what it renders and links only safe addresses', async () => {
    const page = await (await get(`/console/pilots/${uid}`)).text();
    expect(page).not.toContain('<script>alert(1)</script>');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('javascript:alert');
    // The quote must come out as `&quot;`; a bare one would end a double-quoted attribute holding
    // the address.
    expect(page).toContain('rc.jpg?token=t&quot;x');
  });

  it('refuses a state change without the CSRF token and changes nothing', async () => {
    const r = await postForm(`/console/pilots/${uid}/documents/rc`, { status: 'approved' });
    expect(r.status).toBe(403);
    // Read from the store because the 403 alone would not show that nothing was written.
    expect((h.services.docs.get(`driver/${uid}`)!['documents'] as any).rc.status).toBe('pending');
  });

  it('approves a document and rejects another with a note for the pilot', async () => {
    expect((await postForm(`/console/pilots/${uid}/documents/rc`, { csrf, status: 'approved' })).status).toBe(
      303,
    );
    expect(
      (
        await postForm(`/console/pilots/${uid}/documents/dl`, {
          csrf,
          status: 'rejected',
          note: 'Blurred photo',
        })
      ).status,
    ).toBe(303);
    const d = h.services.docs.get(`driver/${uid}`)! as any;
    expect(d.documents.rc.status).toBe('approved');
    expect(d.documents.dl.status).toBe('rejected');
    // The note posted with the `dl` rejection ends up at the top level of the pilot's document, as
    // `kycNote`.
    expect(d.kycNote).toBe('Blurred photo');
  });

  it('blocks only with a reason', async () => {
    expect(
      (await postForm(`/console/pilots/${uid}/block`, { csrf, blocked: 'true', reason: '' })).status,
    ).toBe(400);
    // Undefined, not false: the refused request must not have written the field at all.
    expect(h.services.docs.get(`driver/${uid}`)!['blocked']).toBeUndefined();
    await postForm(`/console/pilots/${uid}/block`, { csrf, blocked: 'true', reason: 'Fake documents' });
    expect(h.services.docs.get(`driver/${uid}`)).toMatchObject({
      blocked: true,
      blockedReason: 'Fake documents',
    });
  });

  it('signing out ends the session', async () => {
    await postForm('/console/logout', { csrf });
    // `cookie` still holds the old session and is sent here, so getting the sign-in form shows
    // that the server ended the session, not just that a browser was told to forget it.
    expect(await (await get('/console/pilots')).text()).toContain('Admin token');
  });
});
