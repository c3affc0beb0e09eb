/**
 * The payment gateway's order endpoint: POST <base>/v1/orders with HTTP Basic auth (key id and key
 * secret), the amount in paise, the currency and our receipt; the answer carries the gateway's
 * order id, which its checkout and its signed payment answer name.
 */
import type { GatewayOrderMaker } from 'ride-core';

/** A gateway call that does not answer within this is given up (the pilot may try again). */
const ORDER_TIMEOUT_MS = 10_000;

export function gatewayOrderMaker(options: {
  baseUrl: string;
  keyId: string;
  keySecret: string;
  fetch?: typeof fetch;
}): GatewayOrderMaker {
  const send = options.fetch ?? fetch;
  const auth = 'Basic ' + Buffer.from(`${options.keyId}:${options.keySecret}`).toString('base64');
  return async (order) => {
    const res = await send(`${options.baseUrl}/v1/orders`, {
      method: 'POST',
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        amount: order.amountPaise,
        currency: order.currency,
        receipt: order.receipt,
        notes: order.notes,
      }),
      signal: AbortSignal.timeout(ORDER_TIMEOUT_MS),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`the order endpoint answered ${res.status}: ${text.slice(0, 200)}`);
    let body: { id?: unknown; amount?: unknown };
    try {
      body = JSON.parse(text) as typeof body;
    } catch {
      throw new Error(`the order endpoint answered no JSON: ${text.slice(0, 200)}`);
    }
    if (typeof body.id !== 'string' || typeof body.amount !== 'number')
      throw new Error(`the order endpoint answered no order: ${text.slice(0, 200)}`);
    return { id: body.id, amountPaise: body.amount };
  };
}
