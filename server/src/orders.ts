import { quoteCart } from './cart-quote';
import { keepOrderOffer } from './offers';
import { dispatchStart, paymentCode, paymentOf, recordPayment } from './payments';
import { minutesText, retryAfter } from './rate-limit';
import { countWrite, currentUser, signedInUser } from './session';
import { ok } from './services';
import type { Call, Handler } from './types';
import { id, optional, optionalId, parseBody, Refusal, text, token } from './validate';
import { statement } from './statements';
import { ROUTES } from '../../contract/api';

/**
 * The app sends a request once more when its reply is lost. An empty cart this soon after an
 * order to the same address is that repeat, and gets the order's own answer.
 */
const REPEAT_WINDOW_MS = 60_000;
/**
 * Shared by a new order and the answer to a repeat, so both read the same to the app. The text is
 * also the key of its translation in `messages.ts`.
 */
const PLACED = 'Order placed successfully';

/** The longest instructions for the rider an order keeps, as the cart reply tells the app. */
export const INSTRUCTIONS_MAX = 200;

/**
 * The newest order of this user to this address within the window, or undefined. The comparison is
 * strict: an order placed 59,999 ms ago counts, one placed exactly 60,000 ms ago does not.
 */
function lastOrderTo(call: Call, userId: number, addressId: number): number | undefined {
  return statement<[number, number, number], { id: number }>(
    call.services.db,
    'SELECT id FROM orders WHERE user_id = ? AND address_id = ? AND placed_at > ? ORDER BY placed_at DESC, id DESC',
  ).get(userId, addressId, call.services.now() - REPEAT_WINDOW_MS)?.id;
}

const HOUR_MS = 60 * 60_000;

/** Refuses one more order while the user has placed as many as an hour allows. */
function checkOrdersInHour(call: Call, userId: number): void {
  const { db, limits } = call.services;
  const now = call.services.now();
  const oldest = statement<[number, number, number], { placed_at: number }>(
    db,
    'SELECT placed_at FROM orders WHERE user_id = ? AND placed_at > ? ORDER BY placed_at DESC LIMIT 1 OFFSET ?',
  ).get(userId, now - HOUR_MS, limits.ordersPerUserPerHour - 1);
  if (oldest === undefined) return;
  const wait = oldest.placed_at + HOUR_MS - now;
  throw new Refusal(
    `Too many orders in an hour. Please try again in ${minutesText(wait)}.`,
    retryAfter(wait),
  );
}

const checkout: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    device_id: text('device_id', 64, 'allow blank'),
    // The cart's own lines name the store; the app's remembered one may be stale.
    store_id: optionalId('store'),
    address_id: optionalId('address'),
    // Sent only by an app that read `instructions_max` from the cart; blank means nothing.
    instructions: optional(text('The note for the rider', INSTRUCTIONS_MAX, 'allow blank')),
    payment_method: paymentCode(),
  });
  const { db } = call.services;
  const user = signedInUser(call, b.logged_id, 'Please sign in to place your order.');
  countWrite(call, user);
  const address =
    b.address_id === null
      ? undefined
      : statement<[number, number], { id: number; latitude: number; longitude: number }>(
          db,
          // A deleted address keeps its row for its orders, but takes no new one.
          'SELECT id, latitude, longitude FROM addresses WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
        ).get(b.address_id, user.id);
  if (!address) throw new Refusal('Please select a delivery address.');
  const quote = quoteCart(call, user.id, address.latitude, address.longitude);
  if (!quote) {
    const repeated = lastOrderTo(call, user.id, address.id);
    if (repeated === undefined) throw new Refusal('Your cart is empty.');
    return ok({ order_id: repeated }, PLACED);
  }
  if (!quote.open)
    throw new Refusal(`${quote.store.name} is closed now. Please try again when it opens.`);
  if (!quote.delivers)
    throw new Refusal('Sorry, this store does not deliver to the selected address.');
  if (quote.problem) throw new Refusal(quote.problem);
  checkOrdersInHour(call, user.id);

  const now = call.services.now();
  let paymentUrl: string | null = null;
  const orderId = db.transaction(() => {
    const persons = statement<[], { id: number }>(
      db,
      'SELECT id FROM delivery_persons ORDER BY id',
    ).all();
    const placed =
      statement<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM orders').get()?.n ?? 0;
    const person = persons[placed % persons.length];
    if (!person) throw new Error('No delivery partners are seeded');
    const c = quote.charges;
    const id = Number(
      statement(
        db,
        `INSERT INTO orders (user_id, store_id, address_id, store_name, placed_at, sub_total_paise, tax_paise,
           service_fee_paise, delivery_charge_paise, total_paise, delivery_person_id, instructions)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.id,
        quote.store.id,
        address.id,
        quote.store.name,
        now,
        c.subTotal,
        c.tax,
        c.serviceFee,
        c.deliveryCharge,
        c.total,
        person.id,
        b.instructions || null,
      ).lastInsertRowid,
    );
    const insertLine = statement(
      db,
      'INSERT INTO order_lines (order_id, position, product_id, name, price_paise, quantity, total_paise) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    quote.lines.forEach((line, i) =>
      insertLine.run(
        id,
        i,
        line.product_id,
        line.name,
        line.price_paise,
        line.quantity,
        line.price_paise * line.quantity,
      ),
    );
    keepOrderOffer(db, id, user.id, quote.offers.applied);
    statement(db, 'DELETE FROM cart_lines WHERE user_id = ?').run(user.id);
    if (b.payment_method !== undefined) paymentUrl = recordPayment(call, id, b.payment_method);
    return id;
  })();
  return ok({ order_id: orderId, ...(paymentUrl ? { payment_url: paymentUrl } : {}) }, PLACED);
};

/**
 * Calls an order off while no delivery partner has taken it. Not idempotent: a second request
 * for the same order is refused, as the order is no longer upcoming.
 */
const cancelOrder: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token(), order_id: id('order') });
  const { db, orderAssignSeconds } = call.services;
  const user = currentUser(call, b.logged_id);
  countWrite(call, user);
  const now = call.services.now();
  return db.transaction(() => {
    const order = statement<[number, number], { placed_at: number; cancelled_at: number | null }>(
      db,
      'SELECT placed_at, cancelled_at FROM orders WHERE id = ? AND user_id = ?',
    ).get(b.order_id, user.id);
    if (!order) throw new Refusal('We could not find this order.');
    if (order.cancelled_at !== null) throw new Refusal('This order has already been cancelled.');
    // An order waiting for its online payment has no rider yet, however long ago it was placed.
    const start = dispatchStart(paymentOf(db, b.order_id), order.placed_at);
    if (start !== null && now >= start + orderAssignSeconds * 1000) {
      throw new Refusal(
        'A delivery partner has already taken this order, so it can no longer be cancelled.',
      );
    }
    statement(db, 'UPDATE orders SET cancelled_at = ? WHERE id = ?').run(now, b.order_id);
    return ok({ order_id: b.order_id }, 'Your order has been cancelled.');
  })();
};

export const orderEndpoints: Record<string, Handler> = {
  [ROUTES.API_CHECKOUT]: checkout,
  [ROUTES.API_CANCEL_ORDER]: cancelOrder,
};
