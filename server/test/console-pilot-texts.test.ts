/*
 * Follows texts from the console forms to the pilot's inbox: review reasons, bonus titles and
 * support replies. A text chosen from the console's list is stored in English together with its
 * key, which lets the inbox item appear in Hindi, while typed text passes through unchanged.
 * Before each test the pilot is reset to pending with Hindi as the language and the inbox is
 * emptied, so every inbox check sees only what its own test caused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { consoleSession, PILOTS, startHarness, type Harness } from './functions-harness';

// What the operator writes for a pilot reaches the pilot in the pilot's language.
let h: Harness;
let uid: string;
let get: (path: string) => Promise<Response>;
let postForm: (path: string, fields: { [k: string]: string }) => Promise<Response>;

beforeAll(async () => {
  h = await startHarness();
  uid = (await h.signIn(PILOTS[0]!)).uid;
  ({ get, postForm } = await consoleSession(h));
});
afterAll(() => h.close());

const inboxItems = () => h.services.docs.query({ collection: `notifications/${uid}/items` });
// Emptying the inbox here is what lets newest insist on exactly one item.
beforeEach(() => {
  h.services.docs.set(`driver/${uid}`, { name: 'Ravi', status: 'pending', language: 'hi' });
  for (const item of inboxItems()) h.services.docs.delete(item.path);
});

/** The one inbox item the test's action wrote. */
const newest = () => {
  const items = inboxItems();
  expect(items).toHaveLength(1);
  return items[0]!.data;
};
const inboxSize = () => inboxItems().length;

describe('account review', () => {
  it('a chosen reason is stored in English with its key, and the pilot reads it in Hindi', async () => {
    expect(
      (await postForm(`/console/pilots/${uid}/review`, { status: 'rejected', noteKey: 'photoBlurry' }))
        .status,
    ).toBe(303);
    expect(h.services.docs.get(`driver/${uid}`)).toMatchObject({
      status: 'rejected',
      kycNote: 'Photo is blurry, upload again',
      kycNoteKey: 'photoBlurry',
    });
    // Title and body follow the pilot's language, while values keeps the English text and the key.
    expect(newest()).toMatchObject({
      title: 'आपके कागज़ों में कुछ ठीक करना है',
      body: 'फ़ोटो धुंधली है, फिर से अपलोड करें',
      kind: 'review_rejected_note',
      values: { note: 'Photo is blurry, upload again', noteKey: 'photoBlurry' },
    });
  });

  it.each([
    ['a typed reason stays as typed', { note: 'Selfie is from the side' }, 'Selfie is from the side', ''],
    ['an approval', { status: 'approved' }, '', ''],
  ])('%s', async (_name, fields, kycNote, kycNoteKey) => {
    // The fields are spread last, so the approval row replaces the default status of rejected,
    // while the typed-reason row keeps it.
    await postForm(`/console/pilots/${uid}/review`, { status: 'rejected', ...fields });
    expect(h.services.docs.get(`driver/${uid}`)).toMatchObject({ kycNote, kycNoteKey });
    const item = newest()!;
    if ('note' in fields) expect(item['body']).toBe(kycNote);
    else expect(item).toMatchObject({ title: 'आपका खाता मंज़ूर हो गया', kind: 'approved' });
  });

  // Every plain object inherits a property named constructor, so a lookup that did not check for
  // own keys would take it for an offered reason.
  it.each([
    ['a choice and a typed text at once', { noteKey: 'photoBlurry', note: 'also this' }],
    ['a choice the console does not offer', { noteKey: 'constructor' }],
  ])('%s is refused and changes nothing', async (_name, fields) => {
    const before = inboxSize();
    expect(
      (await postForm(`/console/pilots/${uid}/review`, { status: 'rejected', ...fields })).status,
    ).not.toBe(303);
    // The pilot is still pending as set before the test, so the refused form changed neither the
    // status nor the inbox.
    expect(h.services.docs.get(`driver/${uid}`)).toMatchObject({ status: 'pending' });
    expect(inboxSize()).toBe(before);
  });

  it('the reasons are offered in every app language', async () => {
    const html = await (await get(`/console/pilots/${uid}`)).text();
    expect(html).toContain(
      '<option value="photoBlurry">Photo is blurry, upload again · फ़ोटो धुंधली है, फिर से अपलोड करें · ছবি ঝাপসা, আবার আপলোড করুন</option>',
    );
  });
});

describe('bonus schemes', () => {
  it.each([
    ['a common title', { titleKey: 'weekendBonus' }, { title: 'Weekend bonus', titleKey: 'weekendBonus' }],
    ['a typed title', { title: 'Durga Puja special' }, { title: 'Durga Puja special' }],
  ])('%s is stored with its key, if any', async (_name, fields, stored) => {
    // Both rows create a scheme in the same store, and their distinct titles let the lookup below
    // find the right one.
    const form = { targetRides: '5', reward: '50', period: 'daily', ...fields };
    expect((await postForm('/console/incentives', form)).status).toBe(303);
    const scheme = h.services.docs
      .query({ collection: 'incentives' })
      .find((d) => d.data['title'] === stored.title)!.data;
    expect(scheme).toMatchObject(stored);
    // toMatchObject ignores extra properties, so the absence of a key on a typed title needs its
    // own check.
    if (!('titleKey' in stored)) expect(scheme).not.toHaveProperty('titleKey');
  });
});

describe('support replies', () => {
  it('tell the pilot in Hindi, with the reply as written', async () => {
    // The ticket names this pilot as the one who raised it, and the notice about the reply is
    // expected in that pilot's inbox.
    h.services.docs.set('tickets/t1', { raisedBy: { uid, role: 'driver' }, status: 'open', subject: 'Fare' });
    expect((await postForm('/console/tickets/t1/reply', { text: 'We refunded the fee.' })).status).toBe(303);
    // Only the title is in Hindi; the operator's reply is the body, word for word, and data
    // carries the ticket's id.
    expect(newest()).toMatchObject({
      title: 'सहायता टीम ने जवाब दिया',
      body: 'We refunded the fee.',
      kind: 'support_replied',
      values: { reply: 'We refunded the fee.' },
      data: { type: 'ticket', ticketId: 't1' },
    });
  });
});
