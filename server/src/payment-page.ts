import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { openPayment, recordOutcome } from './payments';
import { rupees } from './pricing';
import { statement } from './statements';

/**
 * The development stand-in for a payment gateway's page: what an online order's `payment_url`
 * opens. A plain form, with no script and nothing from elsewhere, under the page policy every
 * reply of this backend carries (inline styles and forms to this origin are all it needs). Its
 * buttons record the outcome and send the browser back to the app's `/payment-return`, as a
 * gateway returns to the shop that sent the customer.
 */

const PAGE = '/payment/test';
const HTML = 'text/html; charset=utf-8';
/** What the buttons send; the field is short and the form has three of them. */
const FORM_LIMIT_BYTES = 1024;

const OUTCOMES: Readonly<Record<string, 'paid' | 'failed'>> = {
  pay: 'paid',
  fail: 'failed',
  // A customer who turns back has not paid: the app offers to try again.
  cancel: 'failed',
};

function escapeHtml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The app's address the page returns to, on this backend's origin, which serves the app. */
function returnPath(orderId: number): string {
  return `/payment-return?order_id=${orderId}`;
}

function orderIdOf(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Arial,Helvetica,sans-serif;color:#1d1d1d;background:#f4f4f4}
main{max-width:28rem;margin:auto;padding:1rem}
.test{background:#fff3cd;color:#5c4400;border:2px solid #8a6d00;border-radius:8px;padding:.75rem;font-weight:700}
h1{font-size:1.5rem}form{display:grid;gap:.75rem}
button{font:inherit;font-weight:700;min-height:48px;border-radius:8px;border:2px solid #1d1d1d;background:#fff;color:#1d1d1d}
button[value=pay]{background:#0b6b2e;border-color:#0b6b2e;color:#fff}
a{color:#0a4fa8}
@media (prefers-color-scheme: dark){body{background:#121212;color:#eee}button{background:#222;color:#eee;border-color:#eee}a{color:#8ab4ff}}
</style></head><body><main>
<p class="test">Test payment — no money moves</p>
${content}
</main></body></html>`;
}

function spentPage(orderId: number | null): string {
  const back =
    orderId === null ? '' : `<p><a href="${returnPath(orderId)}">Back to the app</a></p>`;
  return page(
    'Payment page no longer valid',
    `<h1>This payment page is no longer valid</h1><p>It was used already, or a newer one replaced it.</p>${back}`,
  );
}

function paymentPage(db: Database.Database, orderId: number, token: string): string {
  const order = statement<[number], { store_name: string; total_paise: number }>(
    db,
    'SELECT store_name, total_paise FROM orders WHERE id = ?',
  ).get(orderId);
  return page(
    'Test payment',
    `<h1>Pay ₹ ${rupees(order?.total_paise ?? 0)}</h1>
<p>Order #${orderId} from ${escapeHtml(order?.store_name ?? '')}</p>
<form method="post" action="${PAGE}">
<input type="hidden" name="order_id" value="${orderId}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit" name="outcome" value="pay">Pay</button>
<button type="submit" name="outcome" value="fail">Fail</button>
<button type="submit" name="outcome" value="cancel">Cancel</button>
</form>`,
  );
}

function send(reply: FastifyReply, code: number, html: string): FastifyReply {
  return reply.code(code).header('cache-control', 'no-store').type(HTML).send(html);
}

type Fields = Record<string, unknown>;

/** The test payment page: shown with a valid token, and its buttons' outcome recorded once. */
export function registerPaymentPage(
  app: FastifyInstance,
  db: Database.Database,
  now: () => number,
): void {
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_LIMIT_BYTES },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.get<{ Querystring: Fields }>(PAGE, async (request, reply) => {
      const orderId = orderIdOf(request.query['order_id']);
      const token = request.query['token'];
      if (orderId === null || typeof token !== 'string' || !openPayment(db, orderId, token))
        return send(reply, 404, spentPage(orderId));
      return send(reply, 200, paymentPage(db, orderId, token));
    });
    scope.post<{ Body: Fields | undefined }>(PAGE, async (request, reply) => {
      const fields = request.body ?? {};
      const orderId = orderIdOf(fields['order_id']);
      const token = fields['token'];
      const outcome = OUTCOMES[String(fields['outcome'])];
      if (orderId === null || typeof token !== 'string' || !openPayment(db, orderId, token))
        return send(reply, 409, spentPage(orderId));
      if (outcome === undefined) return send(reply, 400, paymentPage(db, orderId, token));
      recordOutcome(db, orderId, outcome, now());
      return reply.header('cache-control', 'no-store').redirect(returnPath(orderId), 303);
    });
  });
}
