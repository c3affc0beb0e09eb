import { refusal } from './texts/server-texts';
import type { RideHost } from './host';
import { randomBytes } from './values';

const SECRET_DOC = 'serverConfig/gateway';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The key secret that signs checkout answers: the host's setting, or else a random secret made on
 * first use and kept with the server-only documents (one transaction, so two first uses agree).
 */
export async function gatewayKeySecret(host: RideHost): Promise<string> {
  if (host.gateway.keySecret) return host.gateway.keySecret;
  // A host that reaches the real gateway signs with the gateway's secret, never with one made here.
  if (host.gateway.createOrder) throw refusal('failed-precondition', 'payment-not-set-up');
  return host.store.docs.transaction(async (tx) => {
    const doc = await tx.get(SECRET_DOC);
    if (doc && typeof doc['keySecret'] === 'string' && doc['keySecret'] !== '') return doc['keySecret'];
    const secret = hex(randomBytes(24));
    tx.set(SECRET_DOC, { keySecret: secret }, { merge: true });
    return secret;
  });
}

/** The gateway's signature of a payment: HMAC-SHA256 of "orderId|paymentId", hex. */
export async function paymentSignature(secret: string, orderId: string, paymentId: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await globalThis.crypto.subtle.importKey(
    'raw',
    enc.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = await globalThis.crypto.subtle.sign('HMAC', key, enc.encode(`${orderId}|${paymentId}`));
  return hex(new Uint8Array(mac));
}

export async function signatureValid(
  secret: string,
  orderId: string,
  paymentId: string,
  signature: string,
): Promise<boolean> {
  const expected = await paymentSignature(secret, orderId, paymentId);
  if (signature.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < expected.length; i++) diff |= expected.charCodeAt(i) ^ signature.charCodeAt(i);
  return diff === 0;
}
