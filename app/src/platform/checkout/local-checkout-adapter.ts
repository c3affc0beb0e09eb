/*
 * Runs one payment attempt in a popup and reports a single outcome. open() starts listening, opens
 * the page and polls for its closing; an accepted message and a detected closing both end in
 * finish, which emits to the handlers registered through on. The popup, timer and done flag belong
 * to one create() call, so an instance that has reported stays silent and a further attempt needs
 * a new one.
 */
import {
  CHECKOUT_CANCELLED_CODE,
  CheckoutHandlers,
  type CheckoutEvent,
  type CheckoutInstance,
  type CheckoutOptions,
  type CheckoutPort,
  type CheckoutResponse,
} from './checkout-port';

const EVENTS: readonly string[] = ['payment.success', 'payment.error', 'payment.external_wallet'];
const CLOSED_POLL_MS = 500;

/**
 * The local backend's test-mode checkout, /console/checkout, in a popup window. The page posts
 * {type: "zumvo-checkout", event, response} to this window; only messages from that popup and
 * this origin count. Closing the popup without an answer is a cancellation, as with the gateway.
 */
export function createLocalCheckout(win: Window = window): CheckoutPort {
  return {
    create(): CheckoutInstance {
      const handlers = new CheckoutHandlers();
      let popup: Window | null = null;
      let done = false;
      let poll: ReturnType<typeof setInterval> | undefined;

      const finish = (event: CheckoutEvent, response: CheckoutResponse) => {
        // The popup may post payment.success and then close; the first report sets done, so the
        // closing adds no cancellation.
        if (done) return;
        done = true;
        win.removeEventListener('message', onMessage);
        if (poll !== undefined) clearInterval(poll);
        handlers.emit(event, response);
      };

      function onMessage(e: MessageEvent) {
        if (popup === null || e.source !== popup || e.origin !== win.location.origin) return;
        const data = e.data as { type?: unknown; event?: unknown; response?: unknown } | null;
        if (!data || data.type !== 'zumvo-checkout' || typeof data.event !== 'string') return;
        if (!EVENTS.includes(data.event)) return;
        // A missing, null or primitive response becomes {}, so handlers still receive an object.
        const response =
          typeof data.response === 'object' && data.response !== null
            ? (data.response as CheckoutResponse)
            : {};
        finish(data.event as CheckoutEvent, response);
      }

      return {
        on: (event, handler) => handlers.on(event, handler),
        clear: () => handlers.clear(),
        async open(options: CheckoutOptions) {
          const q = new URLSearchParams({
            key: options.key,
            order_id: options.order_id,
            amount: String(options.amount),
            currency: options.currency,
            name: options.name,
            description: options.description,
          });
          // Listening starts before the popup exists so that no early answer is missed; the
          // blocked branch must undo it because finish will not run.
          win.addEventListener('message', onMessage);
          popup = win.open(
            '/console/checkout?' + q.toString(),
            'zumvo-checkout',
            'popup,width=420,height=680',
          );
          if (!popup) {
            win.removeEventListener('message', onMessage);
            throw new Error('The payment page could not be opened (pop-up blocked).');
          }
          // The closing is noticed by polling, so a cancellation can arrive about half a second
          // late.
          poll = setInterval(() => {
            if (popup?.closed) {
              finish('payment.error', {
                code: CHECKOUT_CANCELLED_CODE,
                description: 'Payment cancelled by the user',
              });
            }
          }, CLOSED_POLL_MS);
        },
      };
    },
  };
}
