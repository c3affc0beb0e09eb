import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerServices } from '../services';

const SECRET_DOC = 'serverConfig/gateway';

/** The gateway's public key id handed to the checkout with each order. */
export function gatewayKeyId(): string {
  return process.env['ZUMVO_GATEWAY_KEY_ID'] || 'rzp_test_local';
}

/**
 * The key secret that signs checkout answers: the setting ZUMVO_GATEWAY_KEY_SECRET, or else a
 * random secret made on first use and kept with this data folder's server-only documents.
 */
export function gatewayKeySecret(s: ServerServices): string {
  const fromEnv = process.env['ZUMVO_GATEWAY_KEY_SECRET'];
  if (fromEnv) return fromEnv;
  const doc = s.docs.get(SECRET_DOC);
  if (doc && typeof doc['keySecret'] === 'string' && doc['keySecret'] !== '') return doc['keySecret'];
  const secret = randomBytes(24).toString('hex');
  s.docs.set(SECRET_DOC, { keySecret: secret }, { merge: true });
  return secret;
}

export function paymentSignature(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

export function signatureValid(
  secret: string,
  orderId: string,
  paymentId: string,
  signature: string,
): boolean {
  const expected = Buffer.from(paymentSignature(secret, orderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
