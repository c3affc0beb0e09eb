import { defer, from, map, type Observable, switchMap } from 'rxjs';
import { RideApi, type PaymentOrder } from 'zu-ride';
import { t } from '../i18n/app-i18n';
import { servicesMessages } from '../i18n/messages/services';
import { PilotPayment } from '../models/commission-payment';
import type { AuthPort, DocumentsPort } from '../platform/backend';
import {
  CHECKOUT_CANCELLED_CODE,
  type CheckoutOptions,
  type CheckoutPort,
  type CheckoutResponse,
} from '../platform/checkout';

/** How one payment attempt ended. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'pending';

/** The gateway's answer: success, failure, or none (an external wallet reports no result). */
type CheckoutAnswer =
  | { readonly kind: 'success'; readonly response: CheckoutResponse }
  | { readonly kind: 'error'; readonly response: CheckoutResponse }
  | null;

export interface PaymentRepositoryPorts {
  readonly api: RideApi;
  readonly checkout: CheckoutPort;
  readonly auth: AuthPort;
  readonly documents: DocumentsPort;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Pays the pilot's commission: a server order, the gateway checkout, and verification of the
 * gateway's answer by the server. The amount due is never computed here. Also the pilot's
 * payment history.
 */
export class PaymentRepository {
  private readonly given: Partial<PaymentRepositoryPorts>;
  private resolved: Promise<PaymentRepositoryPorts> | undefined;

  /** Ports not given come from the app's backend and platform, resolved on first use. */
  constructor(ports: Partial<PaymentRepositoryPorts> = {}) {
    this.given = ports;
  }

  private ports(): Promise<PaymentRepositoryPorts> {
    const g = this.given;
    if (g.api && g.checkout && g.auth && g.documents) return Promise.resolve(g as PaymentRepositoryPorts);
    this.resolved ??= Promise.all([import('../platform'), import('../platform/checkout')]).then(
      ([{ backend }, { checkoutPort }]) => ({
        api: g.api ?? new RideApi(backend.functions),
        checkout: g.checkout ?? checkoutPort(),
        auth: g.auth ?? backend.auth,
        documents: g.documents ?? backend.documents,
      }),
    );
    return this.resolved;
  }

  /** Errors of the order, the checkout's opening and the verification reach the caller unchanged. */
  async payCommission(): Promise<PaymentOutcome> {
    const { api, checkout, auth } = await this.ports();
    const order = await api.createCommissionOrder();
    const answer = await this._checkout(order, checkout, auth);
    if (answer === null) return 'pending';
    if (answer.kind === 'error') {
      return Number(answer.response['code']) === CHECKOUT_CANCELLED_CODE ? 'cancelled' : 'failed';
    }
    const r = answer.response;
    const orderId = text(r['orderId']) || order.orderId;
    await api.verifyCommissionPayment(orderId, text(r['paymentId']), text(r['signature']));
    return 'paid';
  }

  /** One checkout for the order; only its first event counts. */
  async _checkout(order: PaymentOrder, checkout: CheckoutPort, auth: AuthPort): Promise<CheckoutAnswer> {
    const instance = checkout.create();
    let complete!: (a: CheckoutAnswer) => void;
    let settled = false;
    const completion = new Promise<CheckoutAnswer>((resolve) => (complete = resolve));
    const _finish = (answer: CheckoutAnswer) => {
      if (!settled) {
        settled = true;
        complete(answer);
      }
      instance.clear();
    };
    instance.on('payment.success', (response) => _finish({ kind: 'success', response }));
    instance.on('payment.error', (response) => _finish({ kind: 'error', response }));
    instance.on('payment.external_wallet', () => _finish(null));

    const user = auth.currentUser();
    const prefill: { contact?: string; email?: string } = {};
    if (user?.phoneNumber) prefill.contact = user.phoneNumber;
    if (user?.email) prefill.email = user.email;
    const options: CheckoutOptions = {
      key: order.keyId,
      order_id: order.orderId,
      amount: order.amountPaise,
      currency: order.currency,
      name: 'Zumvo',
      description: t(servicesMessages.checkoutDescription),
      prefill,
    };
    try {
      await instance.open(options);
    } catch (e) {
      instance.clear();
      throw e;
    }
    return completion;
  }

  /** driver/{uid}/payments, latest first; undated payments last. */
  watchPayments(driverId: string): Observable<PilotPayment[]> {
    const query = (docs: DocumentsPort) =>
      docs
        .watchQuery({ collection: `driver/${driverId}/payments` })
        .pipe(
          map((q) =>
            q.docs
              .map((d) => PilotPayment.fromMap(d.data()))
              .sort((a, b) => (b.date?.getTime() ?? 0) - (a.date?.getTime() ?? 0)),
          ),
        );
    if (this.given.documents) return query(this.given.documents);
    return defer(() => from(this.ports())).pipe(switchMap((p) => query(p.documents)));
  }
}
