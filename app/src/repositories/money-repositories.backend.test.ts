/*
 * Runs the ledger and payment repositories against a local server started for the occasion, with a
 * client signed in by phone code as one pilot. The setup hook fills the shared server, backend and
 * uid, and everything below depends on it. The tests put documents straight into the server's
 * store and read them back through a repository, or write through the repository and inspect the
 * store. Nothing is reset between tests, so each payment test sets its own due first. The checkout
 * is scripted, but the success answer it passes on is fetched from the server.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RideApi } from 'zu-ride';
import { startServer } from '../../../server/src/server';
import { BankDetails } from '../models/bank-details';
import { Incentive } from '../models/incentive';
import { createBackend, type LocalBackend } from '../platform/local';
import { CheckoutHandlers, type CheckoutPort } from '../platform/checkout/checkout-port';
import { LedgerRepository } from './ledger-repository';
import { PaymentRepository } from './payment-repository';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let dataDir: string;
let backend: LocalBackend;
let uid: string;

function memoryStorage() {
  // Each call closes over its own map, so two backends would not share a session. A missing key
  // reads as null, not undefined, as in Web Storage.
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'zumvo-money-'));
  // Port 0 lets the system pick a free port, so the client has to take its address from server.url
  // afterwards.
  server = await startServer({ port: 0, dataDir, quiet: true, testPhones: '+919876543210:123456' });
  backend = createBackend({ baseUrl: server.url, WebSocket: WebSocket as never, storage: memoryStorage() });
  const auth = backend.auth;
  // The phone check reports through callbacks; this promise turns codeSent into the verification
  // id that the next sign-in step needs.
  const id = await new Promise<string>((resolve, reject) => {
    void auth.verifyPhoneNumber({
      phoneNumber: '+919876543210',
      codeSent: (v) => resolve(v),
      codeAutoRetrievalTimeout: () => undefined,
      verificationCompleted: () => undefined,
      verificationFailed: reject,
    });
  });
  uid = (await auth.signInWithCredential(auth.phoneCredential(id, '123456'))).uid;
  // Can only be written after sign-in, because the uid is part of the path. The name is checked
  // again after the bank details are saved.
  server.services.docs.set(`driver/${uid}`, { name: 'Ravi', status: 'approved' });
});

afterAll(async () => {
  // Optional chaining and the swallowed sign-out error let the cleanup go on when setup stopped
  // halfway. The directory is removed last, once the server using it is closed.
  await backend?.auth.signOut().catch(() => undefined);
  await server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('LedgerRepository', () => {
  it('a pilot without a ledger document has the all-zero summary', async () => {
    const s = await firstValueFrom(new LedgerRepository(backend.documents).watchLedger(uid));
    expect([s.balance, s.lifetimeOnline, s.lifetimeIncentives]).toEqual([0, 0, 0]);
  });

  it('lists payouts latest request first, undated ones leading, and none of another pilot', async () => {
    const docs = server.services.docs;
    const put = (id: string, data: Record<string, unknown>) =>
      docs.set(`payouts/${id}`, { driverId: uid, ...data });
    // Stored out of order and in mixed forms: p1 and p3 carry ISO text, p2 milliseconds. Sorting
    // has to compare both kinds as times to give 3, 2, 1, with the undated p0 in front.
    put('p1', { amount: 1, requestedAt: '2025-03-01T10:00:00Z' });
    put('p3', { amount: 3, requestedAt: '2025-03-03T10:00:00Z' });
    put('p2', { amount: 2, requestedAt: Date.parse('2025-03-02T10:00:00Z') });
    put('p0', { amount: 0 });
    docs.set('payouts/other', { driverId: 'someone-else', amount: 9 });
    // Four is the number of this pilot's payouts. If the foreign one slipped in, the list would
    // have five entries, the filter would not pass and the test would time out.
    const list = await firstValueFrom(
      new LedgerRepository(backend.documents).watchPayouts(uid).pipe(filter((l) => l.length === 4)),
    );
    expect(list.map((p) => p.amount)).toEqual([0, 3, 2, 1]);
  });

  it("reports only this period's earned bonuses, and only of the first 30 schemes", async () => {
    const repo = new LedgerRepository(backend.documents);
    // Ids run from s0 to s31, so the last two schemes lie beyond the first 30.
    const schemes = Array.from({ length: 32 }, (_, i) =>
      Incentive.fromMap(`s${i}`, { active: true, targetRides: 1, reward: 10 })!,
    );
    const entries = `driverLedger/${uid}/entries`;
    server.services.docs.set(`${entries}/${schemes[0].entryId()}`, { type: 'incentive', amount: 10 });
    // This bonus is earned in the current period too, but its scheme has index 31 and is therefore
    // not reported.
    server.services.docs.set(`${entries}/${schemes[31].entryId()}`, { type: 'incentive', amount: 10 });
    // An entry of s1 for a day long past; its id differs from the current period's, so s1 does not
    // count as earned.
    server.services.docs.set(`${entries}/incentive_s1_d:2000-01-01`, { type: 'incentive', amount: 10 });
    const earned = await firstValueFrom(repo.watchEarnedIncentives(uid, schemes));
    expect([...earned]).toEqual(['s0']);
    expect([...(await firstValueFrom(repo.watchEarnedIncentives(uid, [])))]).toEqual([]);
  });

  it('stores exactly one kind of payout destination', async () => {
    const repo = new LedgerRepository(backend.documents);
    // A function, because the document must be read again after each save.
    const bank = () => server.services.docs.get(`driver/${uid}`)!['bank'] as Record<string, unknown>;
    await repo.saveBank(uid, new BankDetails(undefined, '123456789012', 'SBIN0001234', 'Ravi K'));
    expect(Object.keys(bank()).sort()).toEqual([
      'accountName',
      'accountNumber',
      'holderName',
      'ifsc',
      'updatedAt',
    ]);
    // The second save has to replace the bank map as a whole: a merge would leave the account keys
    // of the first save beside upiId. The pilot's name next to the map must survive.
    await repo.saveBank(uid, new BankDetails('ravi@okbank'));
    expect(Object.keys(bank()).sort()).toEqual(['updatedAt', 'upiId']);
    expect(server.services.docs.get(`driver/${uid}`)!['name']).toBe('Ravi');
  });
});

/** A checkout that answers with a scripted event; "pay" asks the test checkout page to sign one. */
function scriptedCheckout(answer: 'pay' | 'cancel' | 'fail' | 'wallet', seen: unknown[] = []): CheckoutPort {
  return {
    create() {
      const h = new CheckoutHandlers();
      return {
        on: (e, fn) => h.on(e, fn),
        clear: () => h.clear(),
        async open(options) {
          seen.push(options);
          // For "pay" the server's response body becomes the success event, and payCommission
          // sends its paymentId and signature back for verification. Otherwise code 2 ends as
          // cancelled, code 1 as failed, and the wallet event as pending.
          if (answer === 'pay') {
            const res = await fetch(server.url + '/console/checkout/pay', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ orderId: options.order_id }),
            });
            const body = (await res.json()) as Record<string, unknown>;
            h.emit('payment.success', body);
            h.emit('payment.error', { code: 1 }); // a second event of the same checkout is ignored
          } else if (answer === 'wallet') h.emit('payment.external_wallet', {});
          else h.emit('payment.error', { code: answer === 'cancel' ? 2 : 1 });
        },
      };
    },
  };
}

describe('PaymentRepository', () => {
  // All four ports are given, so the repository does not load the app's own platform modules.
  const repo = (checkout: CheckoutPort) =>
    new PaymentRepository({
      api: new RideApi(backend.functions),
      checkout,
      auth: backend.auth,
      documents: backend.documents,
    });
  // Merging keeps the name and status written during setup; a plain set would drop them.
  const owe = (paise: number) =>
    server.services.docs.set(
      `driver/${uid}`,
      { commission: { duePaise: paise, todayPaise: 0, day: '2000-01-01' } },
      { merge: true },
    );

  it.each([
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
    ['wallet', 'pending'],
  ] as const)('a checkout answered with %s is %s and the due stays', async (answer, outcome) => {
    // These three answers return before the verification call, so the 700 paise must still be due
    // afterwards.
    owe(700);
    expect(await repo(scriptedCheckout(answer)).payCommission()).toBe(outcome);
    expect((server.services.docs.get(`driver/${uid}`)!['commission'] as { duePaise: number }).duePaise).toBe(
      700,
    );
  });

  it('a verified payment clears the due and appears in the history', async () => {
    // The same sum appears in two units: 1250 paise in the checkout options, 12.5 in the payment
    // history.
    owe(1250);
    const seen: unknown[] = [];
    expect(await repo(scriptedCheckout('pay', seen)).payCommission()).toBe('paid');
    expect(seen[0]).toMatchObject({
      amount: 1250,
      currency: 'INR',
      name: 'Zumvo',
      description: 'Zumvo commission',
      prefill: { contact: '+919876543210' },
    });
    // The match above tolerates extra keys, so this line checks that a user without an email gets
    // no email key at all.
    expect(Object.keys((seen[0] as { prefill: object }).prefill)).toEqual(['contact']);
    expect((server.services.docs.get(`driver/${uid}`)!['commission'] as { duePaise: number }).duePaise).toBe(
      0,
    );
    // This checkout is never opened; it only fills the port. The filter skips a first snapshot
    // that is still empty.
    const payments = await firstValueFrom(
      repo(scriptedCheckout('pay'))
        .watchPayments(uid)
        .pipe(filter((l) => l.length > 0)),
    );
    expect(payments[0]).toMatchObject({ amount: 12.5, isCommission: true });
  });

  it('with nothing due the order is refused with the server message', async () => {
    // Creating the order is what fails here, before a checkout exists, and payCommission lets that
    // error through unchanged.
    owe(0);
    await expect(repo(scriptedCheckout('pay')).payCommission()).rejects.toThrow(
      'You have no commission to pay right now.',
    );
  });
});
