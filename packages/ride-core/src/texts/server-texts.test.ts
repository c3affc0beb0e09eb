/*
 * Checks the server's texts as data and then the functions that word them. The first group walks
 * the definitions and catalogs for ids, placeholders and catalog rules; the others call
 * `pilotNotice`, `serverText`, `pilotLanguageOf` and `refusal` with fixed inputs. No host or store
 * is needed, because these functions work from their arguments and the imported tables alone.
 */
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';
import { RideError } from '../errors';
import { catalogProblems } from './catalog-rules';
import { pilotLanguageOf } from './pilot-language';
import { PILOT_NOTICES } from './pilot-notices';
import { pilotNotice, refusal, SERVER_CATALOGS, SERVER_TEXT_GROUPS, serverText } from './server-texts';

/**
 * A group left out of `SERVER_TEXT_GROUPS` escapes the checks built on this list.
 */
const texts = Object.values(SERVER_TEXT_GROUPS).flatMap((group) => Object.values(group));

describe('the server texts', () => {
  it('have well-formed ids that no other text uses', () => {
    const ids = texts.map((t) => t.id);
    // One dot separates two camel-case parts, as in 'pilotNotice.rideOfferTitle'; digits may
    // appear only in the second.
    for (const id of ids) expect(id).toMatch(/^[a-z][a-zA-Z]*\.[a-z][a-zA-Z0-9]*$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('use only plain placeholders, the only kind the server fills', () => {
    const all = [
      ...texts.map((t) => [t.id, t.message]),
      ...Object.values(SERVER_CATALOGS).flatMap(Object.entries),
    ];
    for (const [id, text] of all) {
      // A compiled message is a list of strings and tokens. A plain `{fare}` becomes the
      // one-element token ['fare'], while a plural or a formatted number carries more elements,
      // and `fillPlaceholders` cannot fill those.
      const choices = compileMessageOrThrow(text!).filter((t) => typeof t !== 'string' && t.length > 1);
      // The id is passed along so that a failure names the text at fault.
      expect(choices, id).toEqual([]);
    }
  });

  it.each(Object.entries(SERVER_CATALOGS))('the %s catalog keeps the catalog rules', (language, source) => {
    expect(catalogProblems(texts, source, language, compileMessageOrThrow)).toEqual([]);
  });
});

describe('pilot notices', () => {
  it.each([
    [
      'en',
      'ride_offer',
      { fare: '40', distance: '76' },
      'Ride offer',
      'Fixed fare ₹40. Pickup 76 m away. Accept before it expires.',
    ],
    ['en', 'new_ride', { distance: '76' }, 'New ride request', 'Pickup 76 m away. Tap to bid.'],
    [
      'hi',
      'ride_offer',
      { fare: '40', distance: '76' },
      'राइड ऑफ़र',
      'तय किराया ₹40। पिकअप 76 मीटर दूर। समय खत्म होने से पहले स्वीकार करें।',
    ],
    ['bn', 'new_ride', { distance: '76' }, 'নতুন রাইড রিকোয়েস্ট', 'পিকআপ 76 মিটার দূরে। দর দিতে টিপুন।'],
    // A chosen reason is read in the pilot's language; a typed one stays as typed.
    [
      'hi',
      'review_rejected_note',
      { note: 'Photo is blurry, upload again', noteKey: 'photoBlurry' },
      'आपके कागज़ों में कुछ ठीक करना है',
      'फ़ोटो धुंधली है, फिर से अपलोड करें',
    ],
    [
      'hi',
      'review_rejected_note',
      { note: 'Selfie from the side', noteKey: 'notAKey' },
      'आपके कागज़ों में कुछ ठीक करना है',
      'Selfie from the side',
    ],
    ['en', 'support_replied', { reply: 'We are on it' }, 'Support replied', 'We are on it'],
  ] as const)('%s %s', (language, kind, values, title, body) => {
    // The values come back unchanged even when the body was translated: with `noteKey`
    // 'photoBlurry' the body is Hindi, while `values.note` keeps its English.
    expect(pilotNotice(language, kind, values)).toEqual({ title, body, kind, values });
  });

  it('name only kinds whose titles and bodies are server texts', () => {
    // Compares ids against the checked groups, so a notice cannot use a text that the catalog
    // rules above never see, including the kinds spread in from `ACCOUNT_NOTICES`.
    const ids = new Set(texts.map((t) => t.id));
    for (const { title, body } of Object.values(PILOT_NOTICES)) {
      expect(ids.has(title.id) && ids.has(body.id)).toBe(true);
    }
  });
});

describe('text lookup', () => {
  it('falls back to the English for a text a catalog lacks', () => {
    // The id is in no catalog, so the definition's own message is used, and its placeholder is
    // still filled.
    expect(serverText('hi', { id: 'x.unknown', message: 'Hello {name}' }, { name: 'Asha' })).toBe(
      'Hello Asha',
    );
  });

  it.each([
    [{ language: 'hi' }, 'hi'],
    [{ language: 'bn' }, 'bn'],
    [{ language: 'fr' }, 'en'],
    [{ language: 7 }, 'en'],
    [{}, 'en'],
    [null, 'en'],
  ])('the record %j speaks %s', (doc, language) => {
    // 'fr' is a string but not an offered language, 7 is not a string, and null stands for a pilot
    // without a record.
    expect(pilotLanguageOf(doc)).toBe(language);
  });

  it.each([
    [
      refusal('permission-denied', 'wrong-pin'),
      'Wrong PIN. Ask the rider for the PIN shown in their app.',
      { reason: 'wrong-pin' },
    ],
    [
      refusal('failed-precondition', 'payout-minimum', { minimum: '100' }),
      'You can request a payout once your balance is ₹100 or more.',
      { reason: 'payout-minimum', values: { minimum: '100' } },
    ],
  ])('a refusal is worded in English and carries its reason: %s', (e, message, details) => {
    expect(e).toBeInstanceOf(RideError);
    // `refusal` fills `{minimum}` in the message and also keeps the raw values in `details`, so
    // the app can word the same refusal itself.
    expect(e).toMatchObject({ message, details });
  });
});
