/*
 * Serves a payment page and the endpoint its Pay button posts to, both working from the same order
 * document, which is only read here. The page shows the order's stored amount and carries a script
 * that turns each button into one message for the window that opened or framed it. Pay first
 * fetches a signed payment id from the endpoint; the other buttons answer without contacting the
 * server. The order is looked up again at payment time, so one that closed after the page was
 * drawn is refused.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readJson, sendJson } from '../http/body';
import type { ServerServices } from '../services';
import { asMap, newId } from '../local-callables/common';
import { gatewayKeyId, gatewayKeySecret, paymentSignature } from '../local-callables/gateway';
import { h, htmlPageHeaders, page, Raw } from './html';

/**
 * The test-mode payment checkout. It stands in for the gateway's own page: it answers success
 * (order id, payment id, signature), failure (a code; 2 = cancelled by the user) or an external
 * wallet, posted as {type: "zumvo-checkout", event, response} to the window that opened it.
 * No money moves; any open order can be "paid" here, as with a gateway's test keys.
 */
export async function handleCheckout(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: ServerServices,
): Promise<boolean> {
  if (url.pathname === '/console/checkout' && req.method === 'GET') {
    renderCheckout(res, url, services);
    return true;
  }
  if (url.pathname === '/console/checkout/pay' && req.method === 'POST') {
    let body: unknown;
    try {
      // Whatever makes the read fail, the limit given here included, ends in the same 400 answer.
      body = await readJson(req, 10_000);
    } catch {
      sendJson(res, 400, { error: { code: 'invalid-argument', message: 'The body is not valid JSON.' } });
      return true;
    }
    // The id becomes part of a document path, so it must fit the pattern before any lookup. A
    // missing id turns into '' and 'a/b' holds a slash; both fail and leave order null.
    const orderId = String(asMap(body)['orderId'] ?? '');
    const order = /^[A-Za-z0-9_]{1,64}$/.test(orderId)
      ? services.docs.get(`commissionOrders/${orderId}`)
      : null;
    // Malformed, unknown and no longer open orders get the same answer. The page's script passes
    // this message on in a payment.error event.
    if (!order || order['status'] !== 'created') {
      sendJson(res, 404, { error: { code: 'not-found', message: 'This order is not open.' } });
      return true;
    }
    const paymentId = `pay_${newId(14)}`;
    // The signature is made here because it needs the key secret, which is not sent to the page.
    // The script takes the presence of paymentId as the sign of success.
    sendJson(res, 200, {
      orderId,
      paymentId,
      signature: paymentSignature(gatewayKeySecret(services), orderId, paymentId),
    });
    return true;
  }
  // Other paths and methods under the checkout are left unanswered, and the caller learns so from
  // false.
  return false;
}

function rupeesText(paise: number): string {
  // Whole rupees are shown without decimals: 15000 paise gives ₹150 and 15050 gives ₹150.50.
  return `₹${paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2)}`;
}

function renderCheckout(res: ServerResponse, url: URL, services: ServerServices): void {
  const orderId = url.searchParams.get('order_id') ?? '';
  const key = url.searchParams.get('key') ?? '';
  const order = /^[A-Za-z0-9_]{1,64}$/.test(orderId)
    ? services.docs.get(`commissionOrders/${orderId}`)
    : null;
  // The same value must appear on the script element and in the policy header, or the browser will
  // not run the script.
  const nonce = randomBytes(16).toString('base64');
  const name = (url.searchParams.get('name') ?? 'Zumvo').slice(0, 60);
  const description = (url.searchParams.get('description') ?? '').slice(0, 120);
  let body;
  // A wrong key and an unknown order show the same text. The Close buttons reuse the ids fail and
  // cancel, so the shared script still reports an outcome to the waiting window.
  if (!order || key !== gatewayKeyId()) {
    body = h`<div class="card"><p class="error">This payment order was not found.</p>
      <button id="fail" data-code="1">Close</button></div>`;
  } else if (order['status'] !== 'created') {
    body = h`<div class="card"><p>This order is already paid.</p><button id="cancel" data-code="2">Close</button></div>`;
  } else {
    // The price comes from the stored order, never from the query, and is rounded to whole paise
    // for rupeesText.
    const amount = Math.round(Number(order['amountPaise'] ?? 0));
    body = h`<div class="card">
      <p><b>${name}</b><br><span class="muted">${description}</span></p>
      <p style="font-size:28px;margin:8px 0">${rupeesText(amount)}</p>
      <p class="muted">Test mode: no money moves. Order ${orderId}</p>
      <div class="row">
        <button class="primary" id="pay">Pay ${rupeesText(amount)}</button>
        <button id="fail" data-code="1">Payment fails</button>
        <button id="cancel" data-code="2">Cancel</button>
        <button id="wallet">Pay with an external wallet</button>
      </div>
      <p id="result" class="muted"></p></div>`;
  }
  // One script serves all three bodies, as on() skips buttons that are absent. Messages go to the
  // opener, or else to the framing window, and only if it has this page's origin. A page with an
  // opener closes after 300 ms, leaving time for the message to go out.
  const script = h`<script nonce="${nonce}">
(function(){
  var orderId = ${jsonLiteral(orderId)};
  function deliver(event, response){
    var msg = {type:'zumvo-checkout', event:event, response:response};
    var target = window.opener || (window.parent !== window ? window.parent : null);
    if (target) target.postMessage(msg, location.origin);
    var out = document.getElementById('result');
    if (out) out.textContent = event === 'payment.success' ? 'Paid. You can close this page.' : 'Done. You can close this page.';
    if (window.opener) setTimeout(function(){ window.close(); }, 300);
  }
  function on(id, fn){ var b = document.getElementById(id); if (b) b.addEventListener('click', fn); }
  on('pay', function(){
    fetch('/console/checkout/pay', {method:'POST', headers:{'Content-Type':'application/json'}, body: JSON.stringify({orderId: orderId})})
      .then(function(r){ return r.json(); })
      .then(function(j){
        if (j && j.paymentId) deliver('payment.success', {orderId: j.orderId, paymentId: j.paymentId, signature: j.signature});
        else deliver('payment.error', {code: 1, description: (j && j.error && j.error.message) || 'Payment failed'});
      })
      .catch(function(){ deliver('payment.error', {code: 1, description: 'Network error'}); });
  });
  on('fail', function(){ deliver('payment.error', {code: 1, description: 'Payment failed'}); });
  on('cancel', function(){ deliver('payment.error', {code: 2, description: 'Payment cancelled by the user'}); });
  on('wallet', function(){ deliver('payment.external_wallet', {wallet: 'test-wallet'}); });
})();
</script>`;
  const html = page('Checkout', h`${body}${script}`, { nonce });
  // Inline styles must be allowed for page's style element and the style attribute above. Framing
  // by the same origin is allowed, which the script's fallback to window.parent relies on.
  res.writeHead(
    200,
    htmlPageHeaders(
      `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; frame-ancestors 'self'`,
    ),
  );
  res.end(html);
}

/** A JSON literal safe inside a script element. */
export function jsonLiteral(value: unknown): Raw {
  return new Raw(
    JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026'),
  );
}
