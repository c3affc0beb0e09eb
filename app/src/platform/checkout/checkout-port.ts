/** The gateway's checkout events the app listens to. */
export type CheckoutEvent = 'payment.success' | 'payment.error' | 'payment.external_wallet';

/** A gateway answer: success {orderId, paymentId, signature}, error {code, description}, wallet {wallet}. */
export type CheckoutResponse = { readonly [key: string]: unknown };

/** The options a checkout opens with (the gateway's own option names). */
export interface CheckoutOptions {
  readonly key: string;
  readonly order_id: string;
  /** Integer paise. */
  readonly amount: number;
  readonly currency: string;
  readonly name: string;
  readonly description: string;
  readonly prefill: { readonly contact?: string; readonly email?: string };
}

/** The code of a failure answer when the pilot closed the checkout. */
export const CHECKOUT_CANCELLED_CODE = 2;

/** One payment's checkout: register handlers, open, and clear the handlers when done. */
export interface CheckoutInstance {
  on(event: CheckoutEvent, handler: (response: CheckoutResponse) => void): void;
  /** Shows the gateway's page; fails when it cannot be opened. Events follow later. */
  open(options: CheckoutOptions): Promise<void>;
  /** Removes every handler; later events of this instance go nowhere. */
  clear(): void;
}

/** The payment gateway's checkout. Used by the payment repository only. */
export interface CheckoutPort {
  create(): CheckoutInstance;
}

/** Keeps the handlers of one instance and delivers an event to them. */
export class CheckoutHandlers {
  private readonly handlers = new Map<CheckoutEvent, ((r: CheckoutResponse) => void)[]>();

  on(event: CheckoutEvent, handler: (r: CheckoutResponse) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit(event: CheckoutEvent, response: CheckoutResponse): void {
    for (const h of this.handlers.get(event) ?? []) h(response);
  }

  clear(): void {
    this.handlers.clear();
  }
}
