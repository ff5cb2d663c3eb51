/*
 * Starts the app from `buildApp` for a test and talks to it through injected requests, so no port
 * is opened. `TestBackend.start` ties a settable clock and an SMS outbox into the app; the request
 * helpers then build on `post`, which checks the HTTP status, or on `ok`, which also demands
 * `status: true`. Signing in reads the code back from the outbox, so the login request has to come
 * before the lookup. The interfaces describe replies to the type checker only. Whoever starts a
 * backend has to `close` it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import { repoRoot } from '../src/settings';
import type { Limits } from '../src/types';
import { ROUTES } from '../../contract/api';

/** The route values the tests send, by the names the tests use; the values are the contract's. */
export const ROUTE = {
  guestLogin: ROUTES.API_GUEST_LOGIN,
  login: ROUTES.API_LOGIN,
  verify: ROUTES.API_VERIFY_LOGIN,
  register: ROUTES.API_REGISTER,
  myOrders: ROUTES.API_MY_ORDERS,
  stores: ROUTES.API_GET_STORES,
  fishStores: ROUTES.API_ALL_FISH_STORE,
  hotelStores: ROUTES.API_ALL_HOTEL_STORE,
  groceryStores: ROUTES.API_ALL_GROCERY_STORE,
  vegStores: ROUTES.API_ALL_VEGS_STORE,
  hypermarketStores: ROUTES.API_ALL_HYPERMARKET_STORE,
  storeItems: ROUTES.API_STORE_ITEMS,
  search: ROUTES.API_SEARCH_STORE_ITEMS,
  addToCart: ROUTES.API_ADDTO_CART,
  cart: ROUTES.API_GET_CART,
  updateCart: ROUTES.API_UPDATE_CART,
  removeFromCart: ROUTES.API_DELETE_CART,
  clearCart: ROUTES.API_CLEAR_CART,
  addresses: ROUTES.API_VIEW_ADDRESS,
  addAddress: ROUTES.API_ADD_ADDRESS,
  checkout: ROUTES.API_CHECKOUT,
  logout: ROUTES.API_LOGOUT,
  cancelOrder: ROUTES.API_CANCEL_ORDER,
  editAddress: ROUTES.API_EDIT_ADDRESS,
  deleteAddress: ROUTES.API_DELETE_ADDRESS,
  rateOrder: ROUTES.API_RATE_ORDER,
} as const;

/** Seeded stores the tests lean on (ids are fixed in the seed data). */
export const STORE = {
  lulu: 1,
  grocery200: 2,
  biryaniHouse: 3, // Edappally, open 06:00-23:00, minimum ₹ 100
  closed: 4,
  tinyRadius: 5, // delivers within 0.3 km, minimum ₹ 150
  seafoodKitchen: 9,
  nightGrill: 11, // open 17:00-02:00
} as const;

/** Near Edappally, Kochi; the tiny-radius store's own spot. */
export const KOCHI = { lat: 10.0261, long: 76.3125 } as const;
/**
 * About 5.6 km from KOCHI, while that store delivers within 0.3 km: a cart of its products is out
 * of reach at the default point and within reach only from here.
 */
export const AT_TINY_RADIUS_STORE = { lat: 10.0105, long: 76.3612 } as const;

/** 12:00 in India on a Wednesday, when every regular store is open. */
export const NOON_IN_INDIA = Date.UTC(2025, 0, 15, 6, 30);
/**
 * In milliseconds, the unit of `clock`: noon plus one MINUTE is 12:01.
 */
export const MINUTE = 60_000;

/**
 * The outer shape shared by the replies. The index signature admits members beside `data`, such as
 * `search` or `session_expired`; they come out as `unknown`, so a test has to compare or narrow
 * them before use.
 */
export interface Envelope<T> {
  status: boolean;
  message: string;
  data: T;
  [extra: string]: unknown;
}
export interface UserData {
  firstname: string;
  lastname: string;
  phone: string;
  logged_id: string;
  guest?: boolean;
}
/**
 * `new_user` stands beside `data`, not in it; `account` uses it to choose between registering and
 * verifying.
 */
export interface LoginReply extends Envelope<{ otp_ref: string }> {
  new_user: boolean;
}
export interface StoreRecord {
  id: number;
  name: string;
  place: string;
  distance: number;
  image: string;
  cusine: string;
  shop_status: boolean;
}
export interface StoreGroup {
  heading: string;
  id: string;
  shops: StoreRecord[];
}
export interface ProductRecord {
  product_id: number;
  product_name: string;
  product_name_malayalam: string;
  sprice: string;
  description: string;
  type: number;
  image: string;
  stock: boolean;
  cart: boolean;
  /**
   * Optional, so read it with `?.`; a test that adds a product finds the quantity in its cart
   * here.
   */
  cart_data?: { quantity: number; cart_id: number };
}
export interface MenuRecord {
  category_id: number;
  name: string;
  menu_items: ProductRecord[];
}
/**
 * The products sit one level down, inside categories; `menu` flattens them in reply order.
 */
export interface StoreItemsReply extends Envelope<MenuRecord[]> {
  store: { image: string; cusine: string };
  cart: { cart_count: number; cart_total: string };
}
export interface CartChange {
  store_id: number;
  cart_count: number;
  cart_id: number;
  total: string;
}
export interface CartLine {
  cart_id: number;
  thumb: string;
  name: string;
  total: string;
  option: Array<{ name: string; value: string }>;
  quantity: number;
}
/**
 * `eta` and `is_deliver` lie outside `data`, next to `status`. Amounts are text, so a test that
 * wants to add them up has to parse them first.
 */
export interface CartReply extends Envelope<{
  cart: CartLine[];
  sub_total: string;
  tax_amount: string;
  service_fee: string;
  delivery_charge: string;
  total: string;
  store: { image: string; name: string; shop_status: boolean };
  checkout: boolean;
  checkout_message: string;
  instructions_max: number;
}> {
  eta: string;
  is_deliver: boolean;
}
export interface AddressRecord {
  address_id: number;
  house_name: string;
  city: string;
  latitude: number;
  longitude: number;
  selected: boolean;
  landmark: string;
  address_type: number;
  editable: boolean;
}
export interface OrderRecord {
  order_id: number;
  store_id: number;
  store_name: string;
  eta: string;
  date_added: string;
  products: Array<{
    product_id: number;
    name: string;
    price: string;
    quantity: number;
    total: string;
  }>;
  tax: string;
  delivery_charge: string;
  service_fee: string;
  total: string;
  delivery_boy: { name: string; photo: string; mobile: string; lat?: number; lng?: number };
  delivery_point?: { lat: number; lng: number };
  cancellable: boolean;
  cancelled: boolean;
  instructions?: string;
  discount?: string;
  offer_title?: string;
  /** Previous orders only. */
  rateable?: boolean;
  rating?: number;
}

/** The reply of the order list: upcoming and finished orders. */
export type OrdersReply = Envelope<{ pending: OrderRecord[]; completed: OrderRecord[] }>;

/**
 * Counts no test outside the abuse cases comes near: the suites make many guests and codes from
 * one address. The per-code tries and the lifetimes stay as a public backend has them.
 */
export const GENEROUS_LIMITS: Partial<Limits> = {
  otpPerNumberPer15Minutes: 1_000,
  otpPerNumberPerHour: 1_000,
  otpPerClientPerHour: 100_000,
  otpPerMinute: 100_000,
  otpNewNumbersPerMinute: 100_000,
  otpWrongPerClientPerHour: 100_000,
  otpWrongPerClientNumberPerHour: 100_000,
  guestsPerClientPerHour: 100_000,
  addressesPerUser: 1_000,
};

/** An app on a fresh in-memory database, with a settable clock and a captured SMS outbox. */
export class TestBackend {
  /**
   * Milliseconds since the epoch. It moves only when a test sets it, so two requests in a row see
   * the same time; the change lasts for later tests that share the backend.
   */
  clock = NOON_IN_INDIA;
  readonly outbox: Array<{ mobile: string; code: string }> = [];
  private constructor(readonly app: FastifyInstance) {}

  /**
   * Builds the app first and the backend after it, since the constructor needs the finished app
   * while the app's callbacks need the backend. Members of `options` replace the defaults, so a
   * test may pass its own `dbPath`; passing `now` or `otpSender` cuts the app off from `clock` or
   * `outbox`. Only `limits` is merged count by count: `{ guestsPerClientPerHour: 3 }` changes that
   * one and keeps the other generous ones.
   */
  static async start(options: Partial<AppOptions> = {}): Promise<TestBackend> {
    let backend: TestBackend | undefined;
    const app = await buildApp({
      dbPath: ':memory:',
      appDir: null,
      // Reads `clock` at each call instead of copying it, so `clock += MINUTE` takes effect on the
      // next request. While the app is still being built there is no backend yet, hence the
      // fallback to noon.
      now: () => backend?.clock ?? NOON_IN_INDIA,
      otpSender: { send: (mobile, code) => backend?.outbox.push({ mobile, code }) },
      ...options,
      limits: { ...GENEROUS_LIMITS, ...options.limits },
    });
    backend = new TestBackend(app);
    return backend;
  }

  /**
   * Expects HTTP 200 even for a refusal, which shows as `status: false` in the body; use this
   * instead of `ok` to test refusals. The body text is the assertion message, so a failed request
   * explains itself.
   */
  async post<T = Envelope<unknown>>(route: string, body: unknown): Promise<T> {
    const response = await this.app.inject({
      method: 'POST',
      url: `/store/index.php?route=${route}`,
      payload: body as object,
    });
    assert.equal(response.statusCode, 200, response.body);
    // The type argument is a promise by the caller, not a check: a wrong `T` compiles and shows
    // only when an assertion reads the member.
    return response.json<T>();
  }

  /** Like post, for calls that must succeed. */
  async ok<T = Envelope<unknown>>(route: string, body: unknown): Promise<T> {
    const reply = await this.post<T & Envelope<unknown>>(route, body);
    // Compares strictly with the boolean, so a server that spells truth as 1 fails here; such
    // tests have to use `post`.
    assert.equal(reply.status, true, `${route}: ${reply.message}`);
    return reply;
  }

  async guest(): Promise<string> {
    return (await this.ok<Envelope<UserData>>(ROUTE.guestLogin, {})).data.logged_id;
  }

  /**
   * Takes the last message to this number, as an earlier login may have left older codes in the
   * outbox. `mobile` has to be the text the app passed to the sender, compared exactly.
   */
  lastCodeFor(mobile: string): number {
    const sent = this.outbox.filter((message) => message.mobile === mobile).at(-1);
    assert.ok(sent, `no OTP sent to ${mobile}`);
    return Number(sent.code);
  }

  /** Registers (or signs in) `mobile` from a new guest session; returns both tokens. */
  async account(mobile: number, guestId?: string): Promise<{ token: string; guest: string }> {
    // Reuses the caller's guest session when given, so that a test can fill a cart as a guest
    // first and then sign in with the same `guest_id`.
    const guest = guestId ?? (await this.guest());
    // Has to run before the code is looked up, because this request is what puts the code in the
    // outbox.
    const login = await this.ok<LoginReply>(ROUTE.login, { mobile });
    const code = this.lastCodeFor(String(mobile));
    const reply = login.new_user
      ? await this.ok<Envelope<UserData>>(ROUTE.register, {
          otp_ref: login.data.otp_ref,
          otp: code,
          firstname: 'Anu',
          lastname: 'Mathew',
          telephone: mobile,
          guest_id: guest,
        })
      : await this.ok<Envelope<UserData>>(ROUTE.verify, {
          otp_ref: login.data.otp_ref,
          otp: code,
          guest_id: guest,
        });
    return { token: reply.data.logged_id, guest };
  }

  async menu(token: string, storeId: number): Promise<ProductRecord[]> {
    const reply = await this.ok<StoreItemsReply>(ROUTE.storeItems, {
      logged_id: token,
      store_id: storeId,
    });
    return reply.data.flatMap((category) => category.menu_items);
  }

  /** The first product of a store's menu that matches. */
  async product(
    token: string,
    storeId: number,
    test: (p: ProductRecord) => boolean = (p) => p.stock,
  ): Promise<ProductRecord> {
    // `find` walks the flattened menu, so "first" means first in category order. With no `test`
    // given, the first product in stock is taken.
    const found = (await this.menu(token, storeId)).find(test);
    assert.ok(found, `no matching product in store ${storeId}`);
    return found;
  }

  /** Adds as the app does, with no options, unless the test chooses some by name and value. */
  async add(
    token: string,
    productId: number,
    quantity = 1,
    option: Record<string, unknown> = {},
  ): Promise<Envelope<CartChange>> {
    // Goes through `post`, not `ok`, so a test can also examine a refused addition; check `status`
    // where success matters.
    return this.post<Envelope<CartChange>>(ROUTE.addToCart, {
      logged_id: token,
      product_id: productId,
      quantity,
      option,
    });
  }

  async cart(token: string, where: { lat: number; long: number } = KOCHI): Promise<CartReply> {
    return this.ok<CartReply>(ROUTE.cart, {
      logged_id: token,
      device_id: '1234',
      store_id: '',
      ...where,
    });
  }

  /**
   * Saves one address with fixed details and returns its id. `where` is spread last and accepts
   * text as well as numbers, so a test can send coordinates in either spelling.
   */
  async saveAddress(
    token: string,
    where: { lat: number | string; long: number | string } = KOCHI,
  ): Promise<number> {
    await this.ok(ROUTE.addAddress, {
      logged_id: token,
      device_id: '',
      store_id: '',
      firstname: 'Anu',
      lastname: 'Mathew',
      house_name: 'Thekkedath House',
      landmark: 'Near St. George Church',
      address_type: 1,
      city: 'Edappally',
      phone: '9876543210',
      ...where,
    });
    const list = await this.ok<Envelope<AddressRecord[]>>(ROUTE.addresses, { logged_id: token });
    // The reply of the add route is not used for the id; this relies on the address list putting
    // the latest address first.
    const newest = list.data[0];
    assert.ok(newest);
    return newest.address_id;
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

/** A fresh folder under the clone's ignored `data/` (which a fresh clone does not have yet). */
export function scratchDir(prefix: string): string {
  // `recursive` makes this harmless when the folder exists. `mkdtempSync` adds random characters
  // to `prefix`, so parallel runs do not share a folder. The caller removes it.
  const data = path.join(repoRoot, 'data');
  fs.mkdirSync(data, { recursive: true });
  return fs.mkdtempSync(path.join(data, prefix));
}
