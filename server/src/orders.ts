import { quoteCart } from './cart';
import { indiaDateTime, rupees } from './pricing';
import { currentUser, signedInUser } from './session';
import { ok, pictureUrl, type Call, type Handler } from './services';
import { optionalId, parseBody, Refusal, text, token } from './validate';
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
      'INSERT INTO order_lines (order_id, position, name, price_paise, quantity, total_paise) VALUES (?, ?, ?, ?, ?, ?)',
    );
    quote.lines.forEach((line, i) =>
      insertLine.run(
        id,
        i,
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
  store_name: string;
  placed_at: number;
  tax_paise: number;
  service_fee_paise: number;
  delivery_charge_paise: number;
  total_paise: number;
  person_id: number;
  person_name: string;
  person_mobile: string;
}

function minutesText(minutes: number): string {
  return `${minutes} min${minutes === 1 ? '' : 's'}`;
}

/**
 * An order's state follows from its age: waiting for a rider, then on its way with one,
 * then delivered. Nothing runs in the background; each request reads the clock.
 */
const myOrders: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token() });
  const { db, orderAssignSeconds, orderDeliverSeconds } = call.services;
  const user = currentUser(call, b.logged_id);
  const now = call.services.now();
  const lines = statement<
    [number],
    { name: string; price_paise: number; quantity: number; total_paise: number }
  >(
    db,
    'SELECT name, price_paise, quantity, total_paise FROM order_lines WHERE order_id = ? ORDER BY position',
  );
  const orders = statement<[number], OrderRow>(
    db,
    `SELECT o.id, o.store_name, o.placed_at, o.tax_paise, o.service_fee_paise, o.delivery_charge_paise, o.total_paise,
              d.id AS person_id, d.name AS person_name, d.mobile AS person_mobile
       FROM orders o JOIN delivery_persons d ON d.id = o.delivery_person_id
       WHERE o.user_id = ? ORDER BY o.placed_at DESC, o.id DESC`,
  ).all(user.id);

  const pending: unknown[] = [];
  const completed: unknown[] = [];
  for (const order of orders) {
    const deliveredAt = order.placed_at + orderDeliverSeconds * 1000;
    const assigned = now >= order.placed_at + orderAssignSeconds * 1000;
    const record = {
      order_id: order.id,
      store_name: order.store_name,
      eta:
        now < deliveredAt ? minutesText(Math.max(1, Math.ceil((deliveredAt - now) / 60_000))) : '',
      date_added: indiaDateTime(order.placed_at),
      products: lines.all(order.id).map((line) => ({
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
          }
        : { name: '', photo: '', mobile: '' },
    };
    (now >= deliveredAt ? completed : pending).push(record);
  }
  return ok({ pending, completed });
};

export const orderEndpoints: Record<string, Handler> = {
  [ROUTES.API_CHECKOUT]: checkout,
  [ROUTES.API_MY_ORDERS]: myOrders,
};
