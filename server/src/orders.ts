import { quoteCart } from './cart';
import { indiaDateTime, rupees } from './pricing';
import { currentUser, signedInUser } from './session';
import { ok, pictureUrl } from './services';
import type { Call, Handler } from './types';
import { id, optionalId, parseBody, Refusal, text, token } from './validate';
import { statement } from './statements';
import { ROUTES } from '../../contract/api';

/**
 * The app sends a request once more when its reply is lost. An empty cart this soon after an
 * order to the same address is that repeat, and gets the order's own answer.
 */
const REPEAT_WINDOW_MS = 60_000;
const PLACED = 'Order placed successfully';

function lastOrderTo(call: Call, userId: number, addressId: number): number | undefined {
  return statement<[number, number, number], { id: number }>(
    call.services.db,
    'SELECT id FROM orders WHERE user_id = ? AND address_id = ? AND placed_at > ? ORDER BY placed_at DESC, id DESC',
  ).get(userId, addressId, call.services.now() - REPEAT_WINDOW_MS)?.id;
}

const checkout: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    device_id: text('device_id', 64, 'allow blank'),
    // The cart's own lines name the store; the app's remembered one may be stale.
    store_id: optionalId('store'),
    address_id: optionalId('address'),
  });
  const { db } = call.services;
  const user = signedInUser(call, b.logged_id, 'Please sign in to place your order.');
  const address =
    b.address_id === null
      ? undefined
      : statement<[number, number], { id: number; latitude: number; longitude: number }>(
          db,
          'SELECT id, latitude, longitude FROM addresses WHERE id = ? AND user_id = ?',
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

  const now = call.services.now();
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
           service_fee_paise, delivery_charge_paise, total_paise, delivery_person_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    statement(db, 'DELETE FROM cart_lines WHERE user_id = ?').run(user.id);
    return id;
  })();
  return ok({ order_id: orderId }, PLACED);
};

interface OrderRow {
  id: number;
  store_id: number;
  store_name: string;
  placed_at: number;
  cancelled_at: number | null;
  tax_paise: number;
  service_fee_paise: number;
  delivery_charge_paise: number;
  total_paise: number;
  person_id: number;
  person_name: string;
  person_mobile: string;
  store_lat: number;
  store_lng: number;
  address_lat: number;
  address_lng: number;
}

function minutesText(minutes: number): string {
  return `${minutes} min${minutes === 1 ? '' : 's'}`;
}

/** Six decimals place a rider to about ten centimetres, more than any map shows. */
function rounded(degrees: number): number {
  return Math.round(degrees * 1e6) / 1e6;
}

/**
 * Where the rider is: on the straight way from the store to the address, as far along as the
 * time between assignment and delivery has gone.
 */
function riderPosition(order: OrderRow, assignedAt: number, deliveredAt: number, now: number) {
  const share = Math.min(1, Math.max(0, (now - assignedAt) / (deliveredAt - assignedAt)));
  return {
    lat: rounded(order.store_lat + (order.address_lat - order.store_lat) * share),
    lng: rounded(order.store_lng + (order.address_lng - order.store_lng) * share),
  };
}

/**
 * An order's state follows from its age: waiting for a rider, then on its way with one,
 * then delivered; or cancelled, when the customer called it off before a rider took it.
 * Nothing runs in the background; each request reads the clock.
 */
const myOrders: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token() });
  const { db, orderAssignSeconds, orderDeliverSeconds } = call.services;
  const user = currentUser(call, b.logged_id);
  const now = call.services.now();
  const lines = statement<
    [number],
    { product_id: number; name: string; price_paise: number; quantity: number; total_paise: number }
  >(
    db,
    'SELECT product_id, name, price_paise, quantity, total_paise FROM order_lines WHERE order_id = ? ORDER BY position',
  );
  const orders = statement<[number], OrderRow>(
    db,
    `SELECT o.id, o.store_id, o.store_name, o.placed_at, o.cancelled_at, o.tax_paise, o.service_fee_paise,
              o.delivery_charge_paise, o.total_paise,
              d.id AS person_id, d.name AS person_name, d.mobile AS person_mobile,
              s.latitude AS store_lat, s.longitude AS store_lng,
              a.latitude AS address_lat, a.longitude AS address_lng
       FROM orders o JOIN delivery_persons d ON d.id = o.delivery_person_id
         JOIN stores s ON s.id = o.store_id JOIN addresses a ON a.id = o.address_id
       WHERE o.user_id = ? ORDER BY o.placed_at DESC, o.id DESC`,
  ).all(user.id);

  const pending: unknown[] = [];
  const completed: unknown[] = [];
  for (const order of orders) {
    const assignedAt = order.placed_at + orderAssignSeconds * 1000;
    const deliveredAt = order.placed_at + orderDeliverSeconds * 1000;
    const cancelled = order.cancelled_at !== null;
    const upcoming = !cancelled && now < deliveredAt;
    const assigned = !cancelled && now >= assignedAt;
    const record = {
      order_id: order.id,
      store_id: order.store_id,
      store_name: order.store_name,
      eta: upcoming ? minutesText(Math.max(1, Math.ceil((deliveredAt - now) / 60_000))) : '',
      date_added: indiaDateTime(order.placed_at),
      products: lines.all(order.id).map((line) => ({
        product_id: line.product_id,
        name: line.name,
        price: rupees(line.price_paise),
        quantity: line.quantity,
        total: rupees(line.total_paise),
      })),
      tax: rupees(order.tax_paise),
      delivery_charge: rupees(order.delivery_charge_paise),
      service_fee: rupees(order.service_fee_paise),
      total: rupees(order.total_paise),
      delivery_boy: assigned
        ? {
            name: order.person_name,
            photo: pictureUrl(call, 'person', order.person_id),
            mobile: order.person_mobile,
            ...(upcoming ? riderPosition(order, assignedAt, deliveredAt, now) : {}),
          }
        : { name: '', photo: '', mobile: '' },
      ...(assigned && upcoming
        ? { delivery_point: { lat: order.address_lat, lng: order.address_lng } }
        : {}),
      cancellable: upcoming && !assigned,
      cancelled,
    };
    (upcoming ? pending : completed).push(record);
  }
  return ok({ pending, completed });
};

/**
 * Calls an order off while no delivery partner has taken it. Not idempotent: a second request
 * for the same order is refused, as the order is no longer upcoming.
 */
const cancelOrder: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token(), order_id: id('order') });
  const { db, orderAssignSeconds } = call.services;
  const user = currentUser(call, b.logged_id);
  const now = call.services.now();
  return db.transaction(() => {
    const order = statement<[number, number], { placed_at: number; cancelled_at: number | null }>(
      db,
      'SELECT placed_at, cancelled_at FROM orders WHERE id = ? AND user_id = ?',
    ).get(b.order_id, user.id);
    if (!order) throw new Refusal('We could not find this order.');
    if (order.cancelled_at !== null) throw new Refusal('This order has already been cancelled.');
    if (now >= order.placed_at + orderAssignSeconds * 1000) {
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
  [ROUTES.API_MY_ORDERS]: myOrders,
  [ROUTES.API_CANCEL_ORDER]: cancelOrder,
};
