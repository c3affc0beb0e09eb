/*
 * Checks the text shown for a failed call, in English and then in Hindi. Each refusal row passes
 * the same message and details twice; where no known reason is found, the Hindi column repeats the
 * message as sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLanguage } from './app-language';
import { connectionProblemText, functionErrorText } from './function-error-text';
import { memoryPreferences } from '../testing/memory-preferences';

// The chosen language outlives a test, and each test first expects English. Returning the promise
// makes vitest wait for the switch back.
afterEach(() => setAppLanguage('en', memoryPreferences()));

describe('the text of a refusal', () => {
  it.each([
    [
      'a known reason',
      'Wrong PIN. Ask the rider for the PIN shown in their app.',
      { reason: 'wrong-pin' },
      'PIN गलत है। सवारी से उनके ऐप में दिखा PIN पूछें।',
    ],
    [
      'a known reason with its values',
      'Pay ₹49.50 Zumvo commission from earlier rides to get ride requests.',
      { reason: 'commission-due', values: { amount: '₹49.50' } },
      'राइड रिक्वेस्ट पाने के लिए पिछली राइड का ₹49.50 Zumvo कमीशन भरें।',
    ],
    [
      'a reason of a later version',
      'Bids close at midnight.',
      { reason: 'bids-closed' },
      'Bids close at midnight.',
    ],
    ['a name of the object prototype', 'As sent', { reason: 'toString' }, 'As sent'],
    ['no details', 'As sent', undefined, 'As sent'],
    ['details that are no map', 'As sent', 'wrong-pin', 'As sent'],
  ])('%s', async (_name, message, details, hindi) => {
    // English shows the server's English, which the definitions hold word for word.
    expect(functionErrorText(message, details)).toBe(message);
    await setAppLanguage('hi', memoryPreferences());
    // The toString row needs reason checks that ignore inherited keys: a plain "in" test would
    // take the prototype's method for a text.
    expect(functionErrorText(message, details)).toBe(hindi);
  });

  it('a connection problem is worded in the language shown', async () => {
    expect(connectionProblemText()).toBe('Something went wrong. Check your connection and try again.');
    // The wording is looked up at each call, so the same function answers in Hindi once the switch
    // is done.
    await setAppLanguage('hi', memoryPreferences());
    expect(connectionProblemText()).toBe('कुछ गड़बड़ हो गई। अपना इंटरनेट देखें और फिर से कोशिश करें।');
  });
});
