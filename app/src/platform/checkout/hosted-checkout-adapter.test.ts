/*
 * Runs the hosted checkout against a fake gateway class and a fake document, so no script is
 * fetched. openCheckout records the three app events in order and returns the gateway object the
 * adapter built; the tests then play the pilot by calling fail, pay and dismiss on it. The order
 * of those calls is what is tested, since the first ending decides the single event reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutOptions, CheckoutResponse } from './checkout-port';
import { createHostedCheckout } from './hosted-checkout-adapter';

type FailedHandler = (r: { error?: { code?: unknown; description?: unknown } }) => void;

/** The gateway's checkout as its script defines it: options with a handler and a modal, and `on`. */
class FakeGateway {
  /**
   * The adapter constructs the gateway itself, so the newest object is kept here for the tests to
   * reach.
   */
  static last: FakeGateway | null = null;
  readonly failed: FailedHandler[] = [];
  opened = false;

  constructor(
    readonly options: {
      handler: (r: Record<string, string>) => void;
      modal: { ondismiss: () => void };
    },
  ) {
    FakeGateway.last = this;
  }
  on(event: string, handler: FailedHandler) {
    if (event === 'payment.failed') this.failed.push(handler);
  }
  open() {
    this.opened = true;
  }
  // What the page does as the pilot uses it.
  fail(description: string) {
    for (const h of this.failed) h({ error: { code: 'BAD_REQUEST_ERROR', description } });
  }
  pay() {
    this.options.handler({
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_2',
      razorpay_signature: 'sig',
    });
  }
  dismiss() {
    this.options.modal.ondismiss();
  }
}

/** A document whose script tags "load" at once, defining the fake gateway. */
const fakeDocument = {
  createElement: () => ({}),
  head: {
    appendChild(script: { onload?: () => void }) {
      (globalThis as { Razorpay?: unknown }).Razorpay = FakeGateway;
      // Deferred to a microtask, as a real script also loads after it is appended. The adapter
      // caches the loaded constructor for the whole module, so later checkouts in this file need
      // no second load.
      queueMicrotask(() => script.onload?.());
    },
  },
} as unknown as Document;

const options: CheckoutOptions = {
  key: 'rzp_test',
  order_id: 'order_1',
  amount: 1250,
  currency: 'INR',
  name: 'Zumvo',
  description: 'Commission',
  prefill: {},
};

async function openCheckout() {
  const instance = createHostedCheckout('https://checkout.example/v1/checkout.js', fakeDocument).create();
  const events: [string, CheckoutResponse][] = [];
  for (const name of ['payment.success', 'payment.error', 'payment.external_wallet'] as const)
    instance.on(name, (r) => events.push([name, r]));
  // Resolves once the page is open, not when the payment ends, so the gateway object exists from
  // here on.
  await instance.open(options);
  const gateway = FakeGateway.last!;
  expect(gateway.opened).toBe(true);
  return { events, gateway };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the hosted checkout', () => {
  it('a failed attempt keeps the checkout open; a later success is reported for verification', async () => {
    const { events, gateway } = await openCheckout();
    gateway.fail('Your card was declined.');
    // A failure is only remembered at this point; no event goes out while the page stays open.
    expect(events).toEqual([]);
    gateway.pay();
    // The payment has already ended the checkout, so closing the page afterwards must add no error
    // event.
    gateway.dismiss();
    expect(events).toEqual([
      ['payment.success', { orderId: 'order_1', paymentId: 'pay_2', signature: 'sig' }],
    ]);
  });

  // The remembered failure carries the adapter's own code 1, not the gateway's text code; with
  // nothing remembered, closing gives the cancelled code 2.
  it.each([
    [
      'after a failed attempt ends with that failure',
      true,
      { code: 1, description: 'Your card was declined.' },
    ],
    [
      'with no attempt ends as cancelled by the pilot',
      false,
      { code: 2, description: 'Payment cancelled by the user' },
    ],
  ])('closing the page %s', async (_case, failedFirst, expected) => {
    const { events, gateway } = await openCheckout();
    if (failedFirst) gateway.fail('Your card was declined.');
    gateway.dismiss();
    // A success after the page was closed must be ignored, which leaves the error as the only
    // event.
    gateway.pay();
    expect(events).toEqual([['payment.error', expected]]);
  });
});
