/*
 * Runs the language keeper against a hand-driven stream of driver records and an update function
 * that lists the languages it is given, then compares that list with the writes expected. A test
 * reaches the sign-in check by pushing a record, and the change listener by switching the app
 * language while the keeper runs. The app language is shared by all the tests, so each one must
 * end with the keeper stopped and English restored.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeLanguage } from './app-i18n';
import { setAppLanguage } from './app-language';
import { keepPilotLanguageOnRecord } from './pilot-language-record';
import { memoryPreferences } from '../testing/memory-preferences';

type Driver = { uid: string; language: string } | null;

function fakeRecord() {
  const drivers = new Subject<Driver>();
  const writes: string[] = [];
  const access = {
    streamCurrentDriver: () => drivers,
    updateDriver: vi.fn(async ({ language }: { language: string }) => {
      writes.push(language);
    }),
  };
  return { drivers, writes, access };
}

let stop: (() => void) | undefined;
// The keeper stops before the reset: still listening, it could answer the switch to English with a
// write for the finished test.
afterEach(async () => {
  stop?.();
  await setAppLanguage('en', memoryPreferences());
});

describe('the language on the pilot record', () => {
  it.each<[string, Driver[], string[]]>([
    ['a record in another language is corrected once after sign-in', [{ uid: 'p1', language: '' }], ['hi']],
    ['a record that agrees is left alone', [{ uid: 'p1', language: 'hi' }], []],
    [
      'later updates of the same record are not fought over (another phone chose English)',
      [
        { uid: 'p1', language: 'hi' },
        { uid: 'p1', language: 'en' },
      ],
      [],
    ],
    [
      'a record that appears only after registration is written then',
      [null, { uid: 'p1', language: '' }],
      ['hi'],
    ],
    [
      'each sign-in is checked again',
      [{ uid: 'p1', language: 'hi' }, null, { uid: 'p1', language: 'en' }],
      ['hi'],
    ],
  ])('%s', async (_name, records, expected) => {
    await setAppLanguage('hi', memoryPreferences());
    const { drivers, writes, access } = fakeRecord();
    stop = keepPilotLanguageOnRecord(access);
    // Subject.next runs the keeper synchronously, and the fake notes the language before any
    // await, so the list is complete after the loop. In the last case null clears the checked uid,
    // so p1 is compared again and "en" gives one write of "hi".
    for (const r of records) drivers.next(r);
    expect(writes).toEqual(expected);
  });

  it('a choice of language is written to the record, and nothing is written while signed out', async () => {
    const { drivers, writes, access } = fakeRecord();
    stop = keepPilotLanguageOnRecord(access);
    drivers.next({ uid: 'p1', language: 'en' });
    // Record and app both say "en" at sign-in, so the single "hi" can only come from the change
    // event.
    await setAppLanguage('hi', memoryPreferences());
    expect(activeLanguage()).toBe('hi');
    expect(writes).toEqual(['hi']);
    drivers.next(null);
    await setAppLanguage('en', memoryPreferences());
    expect(writes).toEqual(['hi']);
  });

  it('a failed write is only logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { drivers, access } = fakeRecord();
    access.updateDriver.mockRejectedValueOnce(new Error('offline'));
    await setAppLanguage('hi', memoryPreferences());
    stop = keepPilotLanguageOnRecord(access);
    drivers.next({ uid: 'p1', language: 'en' });
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringContaining('offline')));
  });
});
