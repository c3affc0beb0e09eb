/*
 * Calls sendTestAlert by name through runCallable and checks the push that the test host records
 * instead of sending. Each test builds its own host, so its list of pushes starts empty. The
 * host's clock stands still unless a test moves it, so send times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { runCallable } from './callables';
import { testHost } from './testing';

describe('sendTestAlert', () => {
  it("rings the caller's own phone as an offer does", async () => {
    const host = testHost();
    // No driver record exists for p1 here, so the English texts are the fallback.
    const answer = await runCallable(host, 'sendTestAlert', { uid: 'p1', phoneNumber: null }, {});
    expect(answer).toEqual({ sentAt: host.clock.now });
    expect(host.pushes).toEqual([
      {
        uid: 'p1',
        message: {
          data: { alert: 'call', type: 'test_alert', sentAt: String(host.clock.now) },
          notification: { title: 'Test ride alert', body: 'This is how your phone rings for a new ride.' },
        },
      },
    ]);
  });

  it.each([
    ['hi', 'टेस्ट राइड अलर्ट', 'नई राइड आने पर आपका फ़ोन ऐसे बजेगा।'],
    ['bn', 'টেস্ট রাইড অ্যালার্ট', 'নতুন রাইড এলে আপনার ফোন এভাবে বাজবে।'],
  ])('rings in the language on the pilot record (%s)', async (language, title, body) => {
    const host = testHost();
    await host.store.docs.set('driver/p1', { language });
    await runCallable(host, 'sendTestAlert', { uid: 'p1', phoneNumber: null }, {});
    expect(host.pushes[0]!.message.notification).toEqual({ title, body });
  });

  it('needs a signed-in caller', async () => {
    const host = testHost();
    await expect(runCallable(host, 'sendTestAlert', null, {})).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // The refusal must come before anything is pushed.
    expect(host.pushes).toEqual([]);
  });
});
