import type { CheckoutPort } from './checkout/checkout-port';
import { createHostedCheckout } from './checkout/hosted-checkout-adapter';
import { createLocalCheckout } from './checkout/local-checkout-adapter';

export type {
  CheckoutEvent,
  CheckoutInstance,
  CheckoutOptions,
  CheckoutPort,
  CheckoutResponse,
} from './checkout/checkout-port';
export { CHECKOUT_CANCELLED_CODE } from './checkout/checkout-port';

let chosen: CheckoutPort | null = null;

/**
 * The payment checkout: the gateway's hosted checkout in the hosted build, the local backend's
 * test-mode page otherwise (the local build never loads the gateway's script). Made on first use.
 */
export function checkoutPort(): CheckoutPort {
  chosen ??= import.meta.env.MODE === 'firebase' ? createHostedCheckout() : createLocalCheckout();
  return chosen;
}
