import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import { countWrite, currentUser } from './session';
import { ok } from './services';
import { statement } from './statements';
import type { Call, Handler } from './types';
import { type Field, id, parseBody, Refusal, token } from './validate';
import { ROUTES } from '../../contract/api';

/**
 * How an order is paid. Cash and UPI on delivery are settled at the door; `online` goes through
 * a payment page (here the test page of payment-page.ts), and the order waits for it: no rider
 * takes an order whose payment is not in, until it is paid or switched to cash on delivery.
 * An order placed without a way named is paid in cash on delivery, and has no payment row.
 */

/** The ways to pay, in the order the cart offers them. */
export const PAYMENT_METHODS = [
  { code: 'cod', title: 'Cash on delivery' },
  { code: 'upi_on_delivery', title: 'UPI on delivery' },
  { code: 'online', title: 'Pay online (UPI & cards)' },
] as const;

export type PaymentCode = (typeof PAYMENT_METHODS)[number]['code'];
export type PaymentStatus = 'pending' | 'paid' | 'failed';

const ONLINE: PaymentCode = 'online';
const CODES = new Set<string>(PAYMENT_METHODS.map((method) => method.code));

/** An optional `payment_method`, one of the offered codes. */
export function paymentCode(): Field<PaymentCode | undefined> {
  return (value) => {
    if (value === undefined) return undefined;
    if (typeof value !== 'string' || !CODES.has(value))
      throw new Refusal('Please choose one of the offered ways to pay.');
    return value as PaymentCode;
  };
}

export interface PaymentRow {
  method: PaymentCode;
  /** For an online payment, its page's outcome; an on-delivery one stays pending until the door. */
  status: PaymentStatus;
  token_hash: string | null;
  /** When the order became free to go out: paid, or switched to paying on delivery. */
  settled_at: number | null;
}

export function paymentOf(db: Database.Database, orderId: number): PaymentRow | undefined {
  return statement<[number], PaymentRow>(
    db,
    'SELECT method, status, token_hash, settled_at FROM order_payments WHERE order_id = ?',
  ).get(orderId);
}

/** An online payment still waiting for its page's outcome, or for a new try after a failed one. */
function unpaid(payment: PaymentRow | undefined): boolean {
  return payment?.method === ONLINE && payment.status !== 'paid';
}

/**
 * From when the order's clock runs (rider, delivery): its placement, or for an online order the
 * moment it was paid or switched; null while the payment is not in, so it goes nowhere.
 */
export function dispatchStart(payment: PaymentRow | undefined, placedAt: number): number | null {
  if (unpaid(payment)) return null;
  return payment?.settled_at ?? placedAt;
}

/** What the order record says of the payment: its state, for an order paid online. */
export function paymentMember(payment: PaymentRow | undefined): { payment_status?: PaymentStatus } {
  return payment?.method === ONLINE ? { payment_status: payment.status } : {};
}

function hashOf(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

/**
 * A new payment page for the order: an unguessable token in its address, of which only the hash
 * is kept; any earlier page of the order is spent with it, so only one can ever be paid.
 */
function newPaymentUrl(call: Call, orderId: number): string {
  const secret = crypto.randomBytes(24).toString('base64url');
  statement(
    call.services.db,
    "UPDATE order_payments SET status = 'pending', token_hash = ? WHERE order_id = ?",
  ).run(hashOf(secret), orderId);
  return `${call.origin}/payment/test?order_id=${orderId}&token=${secret}`;
}

/** Records how the new order is paid; for an online one, the address of its payment page. */
export function recordPayment(call: Call, orderId: number, method: PaymentCode): string | null {
  const online = method === ONLINE;
  statement(
    call.services.db,
    "INSERT INTO order_payments (order_id, method, status, token_hash, settled_at) VALUES (?, ?, 'pending', NULL, ?)",
  ).run(orderId, method, online ? null : call.services.now());
  return online ? newPaymentUrl(call, orderId) : null;
}

/** The order's online payment whose page holds `secret`, while the page may still be used. */
export function openPayment(db: Database.Database, orderId: number, secret: string): boolean {
  const row = statement<[number], { token_hash: string | null; cancelled_at: number | null }>(
    db,
    `SELECT p.token_hash, o.cancelled_at FROM order_payments p JOIN orders o ON o.id = p.order_id
      WHERE p.order_id = ? AND p.method = 'online' AND p.status = 'pending'`,
  ).get(orderId);
  if (!row?.token_hash || row.cancelled_at !== null) return false;
  const given = Buffer.from(hashOf(secret));
  const kept = Buffer.from(row.token_hash);
  return given.length === kept.length && crypto.timingSafeEqual(given, kept);
}

/** What the payment page's buttons record; the page is spent with it. */
export function recordOutcome(
  db: Database.Database,
  orderId: number,
  outcome: 'paid' | 'failed',
  now: number,
): void {
  statement(
    db,
    'UPDATE order_payments SET status = ?, token_hash = NULL, settled_at = ? WHERE order_id = ?',
  ).run(outcome, outcome === 'paid' ? now : null, orderId);
}

/** The user's own order with its payment, or a refusal. */
function ownOrder(call: Call, userId: number, orderId: number) {
  const order = statement<[number, number], { cancelled_at: number | null }>(
    call.services.db,
    'SELECT cancelled_at FROM orders WHERE id = ? AND user_id = ?',
  ).get(orderId, userId);
  if (!order) throw new Refusal('We could not find this order.');
  const payment = paymentOf(call.services.db, orderId);
  if (payment?.method !== ONLINE) throw new Refusal('This order is paid on delivery.');
  return { cancelled: order.cancelled_at !== null, payment };
}

/** Where the order's online payment stands: pending until its page's outcome, then paid or failed. */
const paymentStatus: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token(), order_id: id('order') });
  const user = currentUser(call, b.logged_id);
  const { payment } = ownOrder(call, user.id, b.order_id);
  return ok({ order_id: b.order_id, payment_status: payment.status });
};

/**
 * A new payment page for an order not yet paid, or with an on-delivery `payment_method`, the
 * switch to paying at the door, after which the order goes out. Not idempotent: each call spends
 * the order's earlier page.
 */
const paymentRetry: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    order_id: id('order'),
    payment_method: paymentCode(),
  });
  const user = currentUser(call, b.logged_id);
  countWrite(call, user);
  const { db } = call.services;
  return db.transaction(() => {
    const { cancelled, payment } = ownOrder(call, user.id, b.order_id);
    if (cancelled) throw new Refusal('This order has been cancelled.');
    if (payment.status === 'paid') throw new Refusal('This order is already paid.');
    if (b.payment_method === undefined || b.payment_method === ONLINE) {
      return ok({ order_id: b.order_id, payment_url: newPaymentUrl(call, b.order_id) });
    }
    statement(
      db,
      "UPDATE order_payments SET method = ?, status = 'pending', token_hash = NULL, settled_at = ? WHERE order_id = ?",
    ).run(b.payment_method, call.services.now(), b.order_id);
    return ok(
      { order_id: b.order_id, payment_method: b.payment_method },
      'Your order will be paid on delivery.',
    );
  })();
};

export const paymentEndpoints: Record<string, Handler> = {
  [ROUTES.API_PAYMENT_STATUS]: paymentStatus,
  [ROUTES.API_PAYMENT_RETRY]: paymentRetry,
};
