import {
  CHECKOUT_CANCELLED_CODE,
  CheckoutHandlers,
  type CheckoutInstance,
  type CheckoutOptions,
  type CheckoutPort,
} from './checkout-port';

/** The part of the gateway's web checkout object this adapter uses. */
interface GatewayCheckout {
  on(event: string, handler: (response: { error?: { code?: unknown; description?: unknown } }) => void): void;
  open(): void;
}
type GatewayCheckoutConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

let loading: Promise<GatewayCheckoutConstructor> | undefined;

/** Loads the gateway's checkout script once, from the configured address. */
function loadGateway(scriptUrl: string | undefined, doc: Document): Promise<GatewayCheckoutConstructor> {
  loading ??= new Promise<GatewayCheckoutConstructor>((resolve, reject) => {
    const url = scriptUrl?.trim();
    if (!url || !/^https:\/\//.test(url)) {
      reject(new Error('VITE_ZUMVO_CHECKOUT_SCRIPT_URL is not set to an https address.'));
      return;
    }
    const script = doc.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      const ctor = (globalThis as { Razorpay?: GatewayCheckoutConstructor }).Razorpay;
      if (ctor) resolve(ctor);
      else reject(new Error('The checkout script did not define its checkout.'));
    };
    script.onerror = () => reject(new Error('The checkout script could not be loaded.'));
    doc.head.appendChild(script);
  }).catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/**
 * The hosted gateway's web checkout, for the hosted build only. Its success callback becomes the
 * app's success event. A "payment.failed" event is not the end: the gateway's page stays open so
 * the pilot can retry, so a failure is only remembered; the checkout ends when the pilot closes
 * the page (an error event: the last failure, or the cancelled code when none came) or pays.
 */
export function createHostedCheckout(
  scriptUrl: string | undefined = import.meta.env.VITE_ZUMVO_CHECKOUT_SCRIPT_URL as string | undefined,
  doc: Document = document,
): CheckoutPort {
  return {
    create(): CheckoutInstance {
      const handlers = new CheckoutHandlers();
      let done = false;
      let lastFailure: Record<string, unknown> | null = null;
      const finish = (event: Parameters<CheckoutHandlers['emit']>[0], response: Record<string, unknown>) => {
        if (done) return;
        done = true;
        handlers.emit(event, response);
      };
      return {
        on: (event, handler) => handlers.on(event, handler),
        clear: () => handlers.clear(),
        async open(options: CheckoutOptions) {
          const Gateway = await loadGateway(scriptUrl, doc);
          const checkout = new Gateway({
            ...options,
            handler: (r: {
              razorpay_order_id?: string;
              razorpay_payment_id?: string;
              razorpay_signature?: string;
            }) =>
              finish('payment.success', {
                orderId: r.razorpay_order_id,
                paymentId: r.razorpay_payment_id,
                signature: r.razorpay_signature,
              }),
            modal: {
              ondismiss: () =>
                finish(
                  'payment.error',
                  lastFailure ?? {
                    code: CHECKOUT_CANCELLED_CODE,
                    description: 'Payment cancelled by the user',
                  },
                ),
            },
          });
          checkout.on('payment.failed', (r) => {
            lastFailure = { code: 1, description: String(r.error?.description ?? 'Payment failed') };
          });
          checkout.open();
        },
      };
    },
  };
}
