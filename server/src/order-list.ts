import { dispatchStart, paymentMember, paymentOf } from './payments';
import { indiaDateTime, rupees } from './pricing';
import { currentUser } from './session';
import { ratingMembers } from './order-rating';
import { ok, pictureUrl } from './services';
import { statement } from './statements';
import type { Handler } from './types';
import { integer, optional, parseBody, token } from './validate';
import { ROUTES } from '../../contract/api';

interface OrderRow {
  id: number;
  store_id: number;
  store_name: string;
  placed_at: number;
  cancelled_at: number | null;
  instructions: string | null;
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
  rating: number | null;
  offer_title: string | null;
  discount_paise: number | null;
}

function etaText(minutes: number): string {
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
 * Orders a page holds when the app asks for none in particular: the app shows one page only, so
 * it is large enough for all the orders of nearly any customer (two a week for a year).
 */
export const DEFAULT_PAGE_SIZE = 100;
/** The most orders one request may ask for, so that no reply keeps the server busy for long. */
export const MAX_PAGE_SIZE = 100;

const ORDERS_SQL = `SELECT o.id, o.store_id, o.store_name, o.placed_at, o.cancelled_at, o.instructions, o.tax_paise,
    o.service_fee_paise, o.delivery_charge_paise, o.total_paise,
    d.id AS person_id, d.name AS person_name, d.mobile AS person_mobile,
    s.latitude AS store_lat, s.longitude AS store_lng,
    a.latitude AS address_lat, a.longitude AS address_lng,
    r.rating, f.title AS offer_title, f.discount_paise
  FROM orders o JOIN delivery_persons d ON d.id = o.delivery_person_id
    JOIN stores s ON s.id = o.store_id JOIN addresses a ON a.id = o.address_id
    LEFT JOIN order_ratings r ON r.order_id = o.id
    LEFT JOIN order_offers f ON f.order_id = o.id
  WHERE o.user_id = ? ORDER BY o.placed_at DESC, o.id DESC LIMIT ? OFFSET ?`;

/**
 * An order's state follows from its age: waiting for a rider, then on its way with one,
 * then delivered; or cancelled, when the customer called it off before a rider took it.
 * Nothing runs in the background; each request reads the clock.
 *
 * The orders come newest first, `limit` to a page; `has_more` tells whether a later page holds
 * more. Upcoming orders are the newest, so the first page holds them all but for a customer with
 * more upcoming orders than a page.
 */
const myOrders: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    page: optional(integer('Page', 1, 1_000_000)),
    limit: optional(integer('Limit', 1, MAX_PAGE_SIZE)),
  });
  const { db, orderAssignSeconds, orderDeliverSeconds } = call.services;
  const user = currentUser(call, b.logged_id);
  const now = call.services.now();
  const size = b.limit ?? DEFAULT_PAGE_SIZE;
  const lines = statement<
    [number],
    { product_id: number; name: string; price_paise: number; quantity: number; total_paise: number }
  >(
    db,
    'SELECT product_id, name, price_paise, quantity, total_paise FROM order_lines WHERE order_id = ? ORDER BY position',
  );
  // One more than the page, to tell whether there is more.
  const found = statement<[number, number, number], OrderRow>(db, ORDERS_SQL).all(
    user.id,
    size + 1,
    ((b.page ?? 1) - 1) * size,
  );
  const orders = found.slice(0, size);

  const pending: unknown[] = [];
  const completed: unknown[] = [];
  for (const order of orders) {
    // An order waiting for its online payment stands still: its clock starts once it is paid.
    const payment = paymentOf(db, order.id);
    const dispatched = dispatchStart(payment, order.placed_at);
    const start = dispatched ?? now;
    const assignedAt = start + orderAssignSeconds * 1000;
    const deliveredAt = start + orderDeliverSeconds * 1000;
    const cancelled = order.cancelled_at !== null;
    const upcoming = !cancelled && (dispatched === null || now < deliveredAt);
    const assigned = !cancelled && dispatched !== null && now >= assignedAt;
    const record = {
      order_id: order.id,
      store_id: order.store_id,
      store_name: order.store_name,
      eta: upcoming ? etaText(Math.max(1, Math.ceil((deliveredAt - now) / 60_000))) : '',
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
      // Placed with an offer: what it took off, so that the card's lines add up to its total.
      ...(order.discount_paise
        ? { discount: rupees(order.discount_paise), offer_title: order.offer_title ?? '' }
        : {}),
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
      ...(order.instructions === null ? {} : { instructions: order.instructions }),
      ...(upcoming ? {} : ratingMembers(order.rating, cancelled)),
      ...paymentMember(payment),
    };
    (upcoming ? pending : completed).push(record);
  }
  return ok({ pending, completed }, '', { has_more: found.length > size });
};

export const orderListEndpoints: Record<string, Handler> = {
  [ROUTES.API_MY_ORDERS]: myOrders,
};
