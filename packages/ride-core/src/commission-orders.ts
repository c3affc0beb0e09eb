/**
 * Commission orders made by the payment gateway itself (the hosted project): the gateway's order
 * endpoint is asked first, outside any transaction (a network call must not run twice on a
 * conflict), and the order is kept under the gateway's own id, which its checkout and its signed
 * answer carry. The verification is the same as for the core's own orders.
 */
import { refusal } from './texts/server-texts';
import type { Caller, GatewayOrderMaker, RideHost } from './host';
import { asMap, newId, payloadOf, timestampAt, type Json } from './values';

/** A gateway order id as the verification accepts it. */
const ORDER_ID = /^[A-Za-z0-9_]{1,64}$/;

export async function createGatewayCommissionOrder(
  host: RideHost,
  caller: Caller,
  data: unknown,
  createOrder: GatewayOrderMaker,
): Promise<Json> {
  const uid = caller.uid;
  payloadOf(data);
  const c = asMap((await host.store.docs.get(`driver/${uid}`))?.['commission']);
  const amountPaise = typeof c['duePaise'] === 'number' && c['duePaise'] > 0 ? Math.round(c['duePaise']) : 0;
  if (amountPaise <= 0) throw refusal('failed-precondition', 'no-commission-due');
  const receipt = `commission_${newId(14)}`;
  let order: { id: string; amountPaise: number };
  try {
    order = await createOrder({ amountPaise, currency: 'INR', receipt, notes: { driverId: uid } });
  } catch (e) {
    host.log('Gateway order failed: ' + String(e instanceof Error ? e.message : e));
    throw refusal('unavailable', 'payment-unavailable');
  }
  if (!ORDER_ID.test(order.id) || order.amountPaise !== amountPaise) {
    host.log(`Gateway answered an unusable order: ${JSON.stringify(order).slice(0, 200)}`);
    throw refusal('unavailable', 'payment-unavailable');
  }
  await host.store.docs.set(`commissionOrders/${order.id}`, {
    driverId: uid,
    amountPaise,
    currency: 'INR',
    status: 'created',
    receipt,
    createdAt: timestampAt(host.nowMs()),
  });
  return { orderId: order.id, keyId: host.gateway.keyId, amountPaise, currency: 'INR' };
}
