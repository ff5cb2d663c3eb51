/*
 * Keeps each user's cart as rows in `cart_lines` and answers the requests that add, change,
 * remove, clear and show them. The handlers parse the body first, then find the user from
 * `logged_id`; those that write also pass `countWrite` before touching a row, and reply with a
 * fresh item count and total. Showing the cart prices it through `quoteCart` for the given
 * coordinates. `moveGuestCart` stands apart: it works on two user ids and is called from outside.
 * Adding and merging both keep a cart to one store and one line per product.
 */
import type Database from 'better-sqlite3';
import { cartLines, cartTotals, quoteCart } from './cart-quote';
import { offerMembers } from './offers';
import { PAYMENT_METHODS } from './payments';
import { INSTRUCTIONS_MAX } from './orders';
import { priceTag, rupees } from './pricing';
import { countWrite, currentUser } from './session';
import { ok, pictureUrl } from './services';
import type { Handler } from './types';
import {
  coordinate,
  id,
  integer,
  object,
  optionalId,
  parseBody,
  Refusal,
  text,
  token,
} from './validate';
import { statement } from './statements';
import { ROUTES } from '../../contract/api';

/**
 * Bounds one line, not the whole cart. Adding refuses a sum above it, while the guest merge cuts
 * the sum down to it.
 */
const MAX_QUANTITY = 10;

/** The store the cart is bound to, or null for an empty cart. Every line is of one store. */
function cartStoreId(db: Database.Database, userId: number): number | null {
  // The first line can speak for all of them because `addToCart` refuses a second store and
  // `moveGuestCart` empties a differing account cart before it copies.
  return cartLines(db, userId)[0]?.store_id ?? null;
}

/**
 * Hands a guest's cart to the account that just signed in. A non-empty guest cart wins over
 * an account cart of another store; of the same store, the two are added up.
 */
export function moveGuestCart(
  db: Database.Database,
  guestId: number,
  accountId: number,
  now: number,
): void {
  const guestStore = cartStoreId(db, guestId);
  // An empty guest cart leaves the account's cart as it was.
  if (guestStore === null) return;
  const accountStore = cartStoreId(db, accountId);
  if (accountStore !== null && accountStore !== guestStore) {
    // Must run before the copy below, or the account would hold lines of two stores.
    statement(db, 'DELETE FROM cart_lines WHERE user_id = ?').run(accountId);
  }
  // In the conflict branch `quantity` is the account's line and `excluded.quantity` the guest's: 7
  // and 5 make 12, stored as 10. Such a line keeps the account's options and `added_at`. Newly
  // inserted lines all get the same `added_at`, so they are inserted in the guest's order and
  // later sorted by id.
  statement(
    db,
    `INSERT INTO cart_lines (user_id, product_id, quantity, added_at, options)
     SELECT ?, product_id, quantity, ?, options FROM cart_lines WHERE user_id = ? ORDER BY added_at, id
     ON CONFLICT (user_id, product_id) DO UPDATE SET quantity = MIN(${MAX_QUANTITY}, quantity + excluded.quantity)`,
  ).run(accountId, now, guestId);
  // The lines were copied, so without this a second merge would add the same quantities again.
  statement(db, 'DELETE FROM cart_lines WHERE user_id = ?').run(guestId);
}

function cartSummary(db: Database.Database, userId: number) {
  const totals = cartTotals(db, userId);
  // Counts quantities, not lines, and totals the items alone, without tax, fees or delivery.
  return { cart_count: totals.count, total: priceTag(totals.subTotal) };
}

/**
 * Returns the id only if the line is this user's. The callers' own statements filter by line id
 * alone, so this check is what keeps one user from changing another's cart; it throws before their
 * statement runs.
 */
function ownLine(db: Database.Database, userId: number, cartId: number): number {
  const line = statement<[number, number], { id: number }>(
    db,
    'SELECT id FROM cart_lines WHERE id = ? AND user_id = ?',
  ).get(cartId, userId);
  if (!line) throw new Refusal('This item is no longer in your cart.');
  return line.id;
}

/**
 * The ids of the options chosen in an add, each named as the product's option and its value
 * (`{ "Portion": "Half" }`); the app, which offers no options, sends `{}`.
 */
function chosenOptions(
  db: Database.Database,
  productId: number,
  option: Record<string, unknown>,
): number[] {
  const find = statement<[number, string, string], { id: number }>(
    db,
    'SELECT id FROM product_options WHERE product_id = ? AND name = ? AND value = ?',
  );
  // One unknown pair, or a value that is not a string, refuses the whole add before anything is
  // written. An empty object gives an empty list.
  return Object.entries(option).map(([name, value]) => {
    const found = typeof value === 'string' ? find.get(productId, name, value) : undefined;
    if (!found) throw new Refusal('This option is not available for this item.');
    return found.id;
  });
}

const addToCart: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    product_id: id('product'),
    quantity: integer('Quantity', 1, MAX_QUANTITY),
    option: object('option', 20),
  });
  const { db } = call.services;
  const user = currentUser(call, b.logged_id);
  countWrite(call, user);
  const product = statement<[number], { store_id: number; in_stock: number }>(
    db,
    'SELECT store_id, in_stock FROM products WHERE id = ?',
  ).get(b.product_id);
  if (!product) throw new Refusal('This item is not available.');
  if (!product.in_stock) throw new Refusal('Sorry, this item is out of stock.');
  const options = chosenOptions(db, b.product_id, b.option);
  // Null means an empty cart, which accepts a product of any store.
  const bound = cartStoreId(db, user.id);
  if (bound !== null && bound !== product.store_id) {
    throw new Refusal(
      'Your cart has items from another store. Please clear the cart to add this item.',
    );
  }
  const existing = statement<[number, number], { id: number; quantity: number }>(
    db,
    'SELECT id, quantity FROM cart_lines WHERE user_id = ? AND product_id = ?',
  ).get(user.id, b.product_id);
  let cartId: number;
  // One line per product, as a product row has one stepper: a line keeps the options it began with.
  if (existing) {
    // With 8 in the cart, adding 2 gives 10 and passes; adding 3 is refused and the line stays at
    // 8.
    if (existing.quantity + b.quantity > MAX_QUANTITY)
      throw new Refusal(`You can add at most ${MAX_QUANTITY} of this item.`);
    statement(db, 'UPDATE cart_lines SET quantity = ? WHERE id = ?').run(
      existing.quantity + b.quantity,
      existing.id,
    );
    cartId = existing.id;
  } else {
    // better-sqlite3 types the row id as number or bigint, and a bigint cannot be written as JSON,
    // hence the conversion. The options are stored as a JSON array of ids, which `getCart` unpacks
    // in SQL.
    cartId = Number(
      statement(
        db,
        'INSERT INTO cart_lines (user_id, product_id, quantity, added_at, options) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, b.product_id, b.quantity, call.services.now(), JSON.stringify(options))
        .lastInsertRowid,
    );
  }
  const { cart_count, total } = cartSummary(db, user.id);
  return ok({ store_id: product.store_id, cart_count, cart_id: cartId, total }, 'Added to cart');
};

const updateCart: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    device_id: text('device_id', 64, 'allow blank'),
    cart_id: id('cart item'),
    quantity: integer('Quantity', 1, MAX_QUANTITY),
  });
  const { db } = call.services;
  const user = currentUser(call, b.logged_id);
  countWrite(call, user);
  // Replaces the quantity instead of adding to it. The lower bound is 1, so a line is taken out
  // through `removeFromCart`.
  statement(db, 'UPDATE cart_lines SET quantity = ? WHERE id = ?').run(
    b.quantity,
    ownLine(db, user.id, b.cart_id),
  );
  return ok(cartSummary(db, user.id), 'Cart updated');
};

const removeFromCart: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    device_id: text('device_id', 64, 'allow blank'),
    cart_id: id('cart item'),
  });
  const { db } = call.services;
  const user = currentUser(call, b.logged_id);
  countWrite(call, user);
  statement(db, 'DELETE FROM cart_lines WHERE id = ?').run(ownLine(db, user.id, b.cart_id));
  return ok(cartSummary(db, user.id), 'Removed from cart');
};

const clearCart: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token() });
  const { db } = call.services;
  const user = currentUser(call, b.logged_id);
  countWrite(call, user);
  // Clearing an already empty cart deletes nothing and still succeeds.
  statement(db, 'DELETE FROM cart_lines WHERE user_id = ?').run(user.id);
  return ok(cartSummary(db, user.id), 'Cart cleared');
};

/**
 * One object shared by every empty-cart reply, so it must not be changed in place.
 */
const EMPTY_CART = {
  cart: [],
  sub_total: '0.00',
  tax_amount: '0.00',
  service_fee: '0.00',
  delivery_charge: '0.00',
  total: '0.00',
  store: { image: '', name: '', shop_status: false },
  checkout: false,
  checkout_message: 'Your cart is empty',
  instructions_max: INSTRUCTIONS_MAX,
};

const getCart: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    device_id: text('device_id', 64, 'allow blank'),
    // The app's remembered store outlives the last line removed, so the lines themselves decide.
    store_id: optionalId('store'),
    lat: coordinate('lat'),
    long: coordinate('long'),
  });
  const user = currentUser(call, b.logged_id);
  const quote = quoteCart(call, user.id, b.lat, b.long);
  // `quoteCart` also gives null when the first line's store is not found, so that case is shown as
  // an empty cart too.
  if (!quote) return ok(EMPTY_CART, '', { eta: '', is_deliver: false });
  // Prepared once and run for each line: `json_each` turns the stored id array into rows. Options
  // come out by `position`, not in the order they were chosen.
  const options = statement<[string], { name: string; value: string }>(
    call.services.db,
    'SELECT name, value FROM product_options WHERE id IN (SELECT value FROM json_each(?)) ORDER BY position',
  );
  const { charges: c, store } = quote;
  return ok(
    {
      cart: quote.lines.map((line) => ({
        cart_id: line.cart_id,
        thumb: pictureUrl(call, 'product', line.product_id),
        name: line.name,
        total: priceTag(line.price_paise * line.quantity),
        option: options.all(line.options),
        quantity: line.quantity,
      })),
      sub_total: rupees(c.subTotal),
      tax_amount: rupees(c.tax),
      service_fee: rupees(c.serviceFee),
      delivery_charge: rupees(c.deliveryCharge),
      total: rupees(c.total),
      store: {
        image: pictureUrl(call, 'store', store.id),
        name: store.name,
        shop_status: quote.open,
      },
      checkout: quote.problem === null,
      checkout_message: quote.problem ?? '',
      instructions_max: INSTRUCTIONS_MAX,
      ...offerMembers(quote.offers),
      payment_methods: PAYMENT_METHODS,
    },
    '',
    { eta: quote.eta, is_deliver: quote.delivers },
  );
};

/**
 * The handlers are not exported, so a new one can be reached only after it is entered here.
 */
export const cartEndpoints: Record<string, Handler> = {
  [ROUTES.API_ADDTO_CART]: addToCart,
  [ROUTES.API_GET_CART]: getCart,
  [ROUTES.API_UPDATE_CART]: updateCart,
  [ROUTES.API_DELETE_CART]: removeFromCart,
  [ROUTES.API_CLEAR_CART]: clearCart,
};
