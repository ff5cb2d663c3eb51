import { Page, Response, expect } from '@playwright/test';
import { API, Session, guestSession } from './fixtures';
import { ROUTES } from '../contract/api';

/** The delivery location of these tests: Edappally, Kochi, next to the seeded Malabar Biryani House. */
export const EDAPPALLY = {
  lat: 10.0261,
  lng: 76.3125,
  place: 'Edappally',
  longName: 'Edappally, Kochi, Kerala 682024',
};

/** Seeded stores: open all day near Edappally; closed for the day; 0.3 km delivery radius; ₹ 200 minimum order. */
export const STORE = {
  biryani: 3,
  closed: 4,
  tinyRadius: 5,
  minimumOrder: 1,
  ampersand: 6,
} as const;

export const TEST_OTP = 123456;

interface Reply<T> {
  status: boolean;
  message: string;
  data: T;
  [extra: string]: unknown;
}

export async function api<T>(page: Page, route: string, body: object): Promise<Reply<T>> {
  const reply = await page.request.post(`${API}${route}`, { data: body });
  return (await reply.json()) as Reply<T>;
}

export interface MenuItem {
  product_id: number;
  product_name: string;
  sprice: string;
  stock: boolean;
}

/** The in-stock products of a store, in menu order. */
export async function productsOf(page: Page, token: string, storeId: number): Promise<MenuItem[]> {
  const reply = await api<Array<{ menu_items: MenuItem[] }>>(page, ROUTES.API_STORE_ITEMS, {
    logged_id: token,
    store_id: storeId,
  });
  return reply.data.flatMap((group) => group.menu_items).filter((item) => item.stock);
}

/** Adds products to the user's cart the way a product row does; returns the cart count. */
export async function addToCart(page: Page, token: string, products: MenuItem[]): Promise<number> {
  let count = 0;
  for (const product of products) {
    const reply = await api<{ cart_count: number }>(page, ROUTES.API_ADDTO_CART, {
      logged_id: token,
      product_id: product.product_id,
      quantity: 1,
      option: {},
    });
    if (!reply.status) {
      throw new Error(`Could not add ${product.product_name}: ${reply.message}`);
    }
    count = reply.data.cart_count;
  }
  return count;
}

/** A ten-digit mobile number that no other test uses. */
export function newMobile(): string {
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** Registers a new account through the API, handing it the guest's cart; returns its number and token. */
export async function registerAccount(
  page: Page,
  guestToken: string,
  firstname = 'Asha',
): Promise<{ mobile: string; token: string }> {
  const mobile = newMobile();
  const login = await api<{ otp_ref: string }>(page, ROUTES.API_LOGIN, {
    mobile: Number(mobile),
  });
  const reply = await api<{ logged_id: string }>(page, ROUTES.API_REGISTER, {
    otp_ref: login.data.otp_ref,
    otp: TEST_OTP,
    firstname,
    lastname: 'Menon',
    telephone: Number(mobile),
    guest_id: guestToken,
  });
  if (!reply.status) {
    throw new Error(`Could not register: ${reply.message}`);
  }
  return { mobile, token: reply.data.logged_id };
}

export function userOf(session: Session): string {
  return (JSON.parse(session['userDetails'] ?? '{}') as { user_id: string }).user_id;
}

interface ShopperOptions {
  /** Store whose products go into the cart; none leaves the cart empty. */
  store?: number;
  /** How many in-stock products of the store, from the top of its menu. */
  items?: number;
  /** Chooses the products instead of `items`. */
  pick?: (products: MenuItem[]) => MenuItem[];
  signedIn?: boolean;
  /** Saves an address and stores it as chosen (signed in only). */
  address?: boolean;
  cartLoadLoc?: 1 | 2;
}

/** A session at Edappally with a filled cart, as a user who came from a store page holds it. */
export async function shopper(
  page: Page,
  options: ShopperOptions = {},
): Promise<{ session: Session; token: string }> {
  const guest = await guestSession(page);
  let token = userOf(guest);
  const session: Session = {
    ...guest,
    latLan: JSON.stringify({ lat: EDAPPALLY.lat, lng: EDAPPALLY.lng }),
    placeName: EDAPPALLY.place,
    longName: EDAPPALLY.longName,
    cartLoadLoc: String(options.cartLoadLoc ?? 2),
  };
  if (options.store !== undefined) {
    const products = await productsOf(page, token, options.store);
    const chosen = options.pick ? options.pick(products) : products.slice(0, options.items ?? 1);
    session['cartCount'] = String(await addToCart(page, token, chosen));
    session['cartStore'] = String(options.store);
  }
  if (options.signedIn) {
    const account = await registerAccount(page, token);
    token = account.token;
    session['userDetails'] = JSON.stringify({
      user_id: token,
      firstname: 'Asha',
      lastname: 'Menon',
      mobile: account.mobile,
    });
    session['guestStatus'] = 'false';
    if (options.address) {
      const saved = await api<{ address_id: number }>(page, ROUTES.API_ADD_ADDRESS, {
        logged_id: token,
        device_id: '',
        store_id: options.store ?? '',
        firstname: 'Asha',
        lastname: 'Menon',
        house_name: 'Rose Villa',
        landmark: 'Near the metro',
        address_type: 1,
        city: 'Edappally',
        phone: account.mobile,
        lat: EDAPPALLY.lat,
        long: EDAPPALLY.lng,
      });
      session['addressSelected'] = 'true';
      session['selectedAddressId'] = String(saved.data.address_id);
    }
  }
  return { session, token };
}

/**
 * A signed-in shopper with a saved address who has ordered two products of the biryani house;
 * `placeAgain` checks out the cart again with the same body (fill it first).
 */
export async function shopperWithOrder(
  page: Page,
): Promise<{ session: Session; token: string; placeAgain: () => Promise<void> }> {
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    items: 2,
    signedIn: true,
    address: true,
  });
  const order = {
    logged_id: token,
    device_id: '45566',
    store_id: STORE.biryani,
    address_id: session['selectedAddressId'],
  };
  const placeAgain = async () => {
    expect((await api(page, ROUTES.API_CHECKOUT, order)).status).toBe(true);
  };
  await placeAgain();
  return { session, token, placeAgain };
}

/** True for the cart request itself, not its edit, remove or add siblings. */
export function isCartReply(response: Response): boolean {
  return (
    response.url().endsWith(`${API}${ROUTES.API_GET_CART}`) &&
    response.request().method() === 'POST'
  );
}

/** Accepts every alert and remembers its text. */
export function alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

interface OrderLists {
  pending: { delivery_boy?: { name?: string } }[];
  completed: unknown[];
}

/** Waits until the backend's order clock has delivered `delivered` orders and assigned riders to `assigned` upcoming ones. */
export async function ordersReach(
  page: Page,
  token: string,
  want: { delivered: number; assigned: number },
): Promise<void> {
  await expect
    .poll(
      async () => {
        const { data } = await api<OrderLists>(page, ROUTES.API_MY_ORDERS, {
          logged_id: token,
        });
        return {
          delivered: data?.completed.length ?? 0,
          assigned: data?.pending.filter((order) => order.delivery_boy?.name).length ?? 0,
        };
      },
      { timeout: 20_000, message: 'orders moved on by the backend' },
    )
    .toEqual(want);
}

/** A card's "Order #41", never the start of "Order #412": ids grow as other tests order too. */
export function orderNumbered(orderId: string | number): RegExp {
  return new RegExp(`Order #${orderId}(?!\\d)`);
}
