/**
 * The payment gateway on the hosted project: its key id and key secret from the Functions secret
 * store, orders made at its order endpoint. A missing key refuses the payment callables with a
 * clear error (logged once per instance); the hosted functions never fall back to a test key.
 */
import { refusal, refusalTexts, type RideHost } from 'ride-core';
import { gatewayOrderMaker } from './gateway-orders';

export const GATEWAY_NOT_SET_UP = refusalTexts['payment-not-set-up'].message;

/**
 * The host's gateway, made at each use from the keys as the secret store gives them then ("" for a
 * secret that is not set). The missing-key line is logged once per instance.
 */
export function hostedGateway(
  readKeys: () => { keyId: string; keySecret: string },
  baseUrl: string,
  log: (line: string) => void,
  send?: typeof fetch,
): () => RideHost['gateway'] {
  let missingLogged = false;
  return () => {
    const keys = readKeys();
    const keyId = keys.keyId.trim();
    const keySecret = keys.keySecret.trim();
    const missing = [
      ...(keyId === '' ? ['ZUMVO_GATEWAY_KEY_ID'] : []),
      ...(keySecret === '' ? ['ZUMVO_GATEWAY_KEY_SECRET'] : []),
    ];
    if (missing.length > 0) {
      if (!missingLogged) {
        missingLogged = true;
        log(`Commission payment refused: the secret ${missing.join(' and ')} is not set.`);
      }
      throw refusal('failed-precondition', 'payment-not-set-up');
    }
    return {
      keyId,
      keySecret,
      createOrder: gatewayOrderMaker({ baseUrl, keyId, keySecret, ...(send ? { fetch: send } : {}) }),
    };
  };
}
