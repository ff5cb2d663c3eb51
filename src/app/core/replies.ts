/**
 * One reader per endpoint: each turns a reply as the backend sent it into the typed values the
 * screens show. Truth values may come as `1` or `"1"`, numbers as text and texts HTML-escaped, so
 * nothing past these readers looks at a raw reply member. Ids and amounts stay as they came: ids
 * go back to the backend in their own type and amounts are shown exactly as received.
 */
import type { MyOrdersData, OrderLine, OrderRecord } from '../account/my-orders/order-cards';
import type { SignedInUser } from '../account/login/sign-in-flow';
import type { CartData, CartExtras, CartLine } from '../checkout/cart/cart-rules';
import type { AddressRecord } from '../shared/saved-address-list/saved-address-list';
import type { StoreGroup } from '../home/home/home';
import type { StoreRecord } from '../home/shop-list-item/store-record';
import type { CategoryMenu } from '../shop/landing-page/landing-page';
import type { ProductRecord } from '../shop/product-list-item/product-list-item';
import type { CartUpdate } from './state/cart-store';
import { asList, decodeText, listOf, numberOf, objectOf, textOf, truth } from './reply-values';
import type { GivenFlag } from './state/stored-key';
import type { ApiReply } from './rest-api.service';

/** An id, an amount or a count as it was sent: text and numbers pass unchanged. */
type Given = string | number;

function given(value: unknown, fallback: Given = ''): Given {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : fallback;
}

/** A plain (not escaped) text member such as a URL; numbers read as their text. */
function plain(value: unknown): string {
  return textOf(value) ?? '';
}

/**
 * `data` as an object. PHP encodes an empty associative array as `[]`, so an accepted reply with
 * nothing to carry (an empty cart, no orders, no stores) may send the empty list in its place.
 */
function dataRecord(value: unknown): Record<string, unknown> | null {
  return isEmptyList(value) ? {} : objectOf(value);
}

function isEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

function member(record: Record<string, unknown> | null, name: string): unknown {
  return record === null ? undefined : record[name];
}

/** True when the backend accepted the request. */
export function replyOk(reply: ApiReply): boolean {
  return truth(reply.status);
}

/** The backend's message, decoded for display; empty when none came. */
export function replyMessage(reply: ApiReply): string {
  return decodeText(textOf(reply.message));
}

/** One store of a store list; its texts stay escaped as sent (see `StoreRecord`). */
export function readStore(value: unknown): StoreRecord {
  const store = objectOf(value);
  return {
    id: given(member(store, 'id')),
    name: plain(member(store, 'name')),
    place: plain(member(store, 'place')),
    distance: given(member(store, 'distance')),
    image: plain(member(store, 'image')),
    cusine: plain(member(store, 'cusine')),
    shop_status: truth(member(store, 'shop_status')),
  };
}

/** `API_GET_STORES`: the store groups of an accepted reply, else null. */
export function readStoreGroups(reply: ApiReply): StoreGroup[] | null {
  if (!replyOk(reply)) return null;
  return listOf(reply.data).map((value) => {
    const group = objectOf(value);
    return {
      heading: decodeText(textOf(member(group, 'heading'))),
      id: given(member(group, 'id')),
      shops: listOf(member(group, 'shops')).map(readStore),
    };
  });
}

/** The category store lists: `data.shops` of an accepted reply that has the list, else null. */
export function readShops(reply: ApiReply): StoreRecord[] | null {
  const shops = isEmptyList(reply.data) ? [] : asList(member(objectOf(reply.data), 'shops'));
  return replyOk(reply) && shops !== null ? shops.map(readStore) : null;
}

/** One product of a menu or of a search result. */
export function readProduct(value: unknown): ProductRecord {
  const product = objectOf(value);
  const inCart = truth(member(product, 'cart'));
  const line = objectOf(member(product, 'cart_data'));
  return {
    product_id: given(member(product, 'product_id')),
    product_name: decodeText(textOf(member(product, 'product_name'))),
    product_name_malayalam: decodeText(textOf(member(product, 'product_name_malayalam'))),
    sprice: given(member(product, 'sprice')),
    description: decodeText(textOf(member(product, 'description'))),
    type: given(member(product, 'type')),
    image: plain(member(product, 'image')),
    stock: truth(member(product, 'stock')),
    cart: inCart,
    cart_data:
      inCart && line !== null
        ? { quantity: given(member(line, 'quantity'), 0), cart_id: given(member(line, 'cart_id')) }
        : null,
  };
}

function readCategories(data: unknown): CategoryMenu[] {
  return listOf(data).map((value) => {
    const category = objectOf(value);
    return {
      category_id: given(member(category, 'category_id')),
      name: decodeText(textOf(member(category, 'name'))),
      menu_items: listOf(member(category, 'menu_items')).map(readProduct),
    };
  });
}

/** What the store page takes from an accepted store items reply. */
export interface StoreItems {
  categories: CategoryMenu[];
  logo: string;
  cuisine: string;
  /** The cart summary when the cart holds items, else null. */
  cart: { count: Given; total: Given } | null;
}

/** `API_STORE_ITEMS`: the menu, the store's logo and cuisine, and the cart summary; null on a refusal. */
export function readStoreItems(reply: ApiReply): StoreItems | null {
  if (!replyOk(reply)) return null;
  const store = objectOf(reply['store']);
  const cart = objectOf(reply['cart']);
  const count = given(member(cart, 'cart_count'), '0');
  return {
    categories: readCategories(reply.data),
    logo: plain(member(store, 'image')),
    cuisine: decodeText(textOf(member(store, 'cusine'))),
    cart:
      (numberOf(count) ?? 0) > 0 ? { count, total: given(member(cart, 'cart_total'), '0') } : null,
  };
}

/** `API_SEARCH_STORE_ITEMS`: the matching products by category; null on a refusal. */
export function readSearchResults(reply: ApiReply): CategoryMenu[] | null {
  return replyOk(reply) ? readCategories(reply.data) : null;
}

function readCartUpdateData(data: Record<string, unknown>): CartUpdate {
  const storeId = member(data, 'store_id');
  const cartId = member(data, 'cart_id');
  return {
    cart_count: given(member(data, 'cart_count'), 0),
    total: given(member(data, 'total'), 0),
    ...(typeof storeId === 'string' || typeof storeId === 'number' ? { store_id: storeId } : {}),
    ...(typeof cartId === 'string' || typeof cartId === 'number' ? { cart_id: cartId } : {}),
  };
}

/** `API_UPDATE_CART`, `API_DELETE_CART`: the new cart count and total of an accepted reply, else null. */
export function readCartUpdate(reply: ApiReply): CartUpdate | null {
  const data = objectOf(reply.data);
  return replyOk(reply) && data !== null ? readCartUpdateData(data) : null;
}

/** How an add to the cart ended. */
export type AddToCartResult =
  | { kind: 'added'; data: CartUpdate & { store_id: Given } }
  /** Accepted without a store id: the backend's way of refusing, with a message to show. */
  | { kind: 'refused'; message: string }
  | { kind: 'ignored' };

/** `API_ADDTO_CART`: added (with the store id), refused with a message, or a refusal to drop. */
export function readAddToCart(reply: ApiReply): AddToCartResult {
  if (!replyOk(reply)) return { kind: 'ignored' };
  const data = objectOf(reply.data);
  const update = data === null ? null : readCartUpdateData(data);
  const storeId = update?.store_id;
  // A loosely typed backend leaves the id empty rather than out; no cart can be bound to it.
  if (update === null || storeId === undefined || storeId === null || storeId === '') {
    return { kind: 'refused', message: replyMessage(reply) };
  }
  return { kind: 'added', data: { ...update, store_id: storeId } };
}

function readCartLine(value: unknown): CartLine {
  const line = objectOf(value);
  return {
    cart_id: given(member(line, 'cart_id')),
    thumb: plain(member(line, 'thumb')),
    name: decodeText(textOf(member(line, 'name'))),
    total: plain(member(line, 'total')),
    option: listOf(member(line, 'option')).map((option) => ({
      value: decodeText(textOf(member(objectOf(option), 'value'))),
    })),
    quantity: given(member(line, 'quantity'), 0),
  };
}

/** `API_GET_CART` (after the cart's own "&amp;" mending): the cart and its delivery verdict; null on a refusal. */
export function readCart(reply: ApiReply): { data: CartData; extras: CartExtras } | null {
  const data = dataRecord(reply.data);
  if (!replyOk(reply) || data === null) return null;
  const store = objectOf(data['store']);
  return {
    data: {
      cart: listOf(data['cart']).map(readCartLine),
      sub_total: given(data['sub_total']),
      tax_amount: given(data['tax_amount']),
      service_fee: given(data['service_fee']),
      delivery_charge: given(data['delivery_charge']),
      total: given(data['total']),
      store: {
        image: plain(member(store, 'image')),
        name: decodeText(textOf(member(store, 'name'))),
        shop_status: truth(member(store, 'shop_status')),
      },
      checkout: truth(data['checkout']),
      checkout_message: decodeText(textOf(data['checkout_message'])),
    },
    extras: { eta: decodeText(textOf(reply['eta'])), is_deliver: truth(reply['is_deliver']) },
  };
}

/** `API_VIEW_ADDRESS`: the saved addresses of an accepted reply, else null. */
export function readAddresses(reply: ApiReply): AddressRecord[] | null {
  const addresses = asList(reply.data);
  if (!replyOk(reply) || addresses === null) return null;
  return addresses.map((value) => {
    const address = objectOf(value);
    return {
      address_id: given(member(address, 'address_id')),
      house_name: decodeText(textOf(member(address, 'house_name'))),
      city: decodeText(textOf(member(address, 'city'))),
      point: {
        lat: given(member(address, 'latitude'), 0),
        lng: given(member(address, 'longitude'), 0),
      },
      selected: truth(member(address, 'selected')),
    };
  });
}

/** The user of a guest activation: `guest` is kept as the backend gave it, for the stored flag. */
export interface GuestUser extends SignedInUser {
  guest: GivenFlag;
}

function readUser(data: Record<string, unknown>): SignedInUser {
  return {
    firstname: decodeText(textOf(data['firstname'])),
    lastname: decodeText(textOf(data['lastname'])),
    phone: given(data['phone']),
    logged_id: given(data['logged_id']),
  };
}

/** `API_GUEST_LOGIN`: the new guest of an accepted reply, else null. */
export function readGuest(reply: ApiReply): GuestUser | null {
  const data = objectOf(reply.data);
  if (!replyOk(reply) || data === null) return null;
  const guest = data['guest'];
  return {
    ...readUser(data),
    guest:
      typeof guest === 'boolean' || typeof guest === 'string' || typeof guest === 'number'
        ? guest
        : false,
  };
}

/** `API_VERIFY_LOGIN`, `API_REGISTER`: the signed-in user of an accepted reply, else null. */
export function readSignedInUser(reply: ApiReply): SignedInUser | null {
  const data = objectOf(reply.data);
  return replyOk(reply) && data !== null ? readUser(data) : null;
}

/**
 * `API_VERIFY_LOGIN`, `API_REGISTER`: the refusal says this code can never be accepted now, by the
 * `otp_spent` flag or, from a backend without it, by asking for a new code in its message.
 */
export function readOtpSpent(reply: ApiReply): boolean {
  if (replyOk(reply)) return false;
  return (
    truth(reply['otp_spent']) ||
    /\b(request|ask for|get) a new (otp|code)\b/i.test(replyMessage(reply)) ||
    // The same in Malayalam, as a backend answers a reader who asked for it.
    /പുതിയ(?:ൊരെണ്ണം| OTP| കോഡ്)\s*ആവശ്യപ്പെടുക/.test(replyMessage(reply))
  );
}

/** `API_LOGIN`: whether the number is new, and the OTP reference to send back as received. */
export function readLogin(reply: ApiReply): { newUser: boolean; otpref: unknown } | null {
  if (!replyOk(reply)) return null;
  return { newUser: truth(reply['new_user']), otpref: member(objectOf(reply.data), 'otp_ref') };
}

/** A member that is a flag only when it was sent at all: absent stays absent. */
function optionalTruth(record: Record<string, unknown> | null, name: string): boolean | undefined {
  const value = member(record, name);
  return value === undefined || value === null ? undefined : truth(value);
}

/** An id member only when it was sent, in its own type. */
function optionalGiven(record: Record<string, unknown> | null, name: string): Given | undefined {
  const value = given(member(record, name));
  return value === '' ? undefined : value;
}

/** A position only when both of its coordinates read as numbers. */
function point(record: Record<string, unknown> | null): { lat: number; lng: number } | null {
  const lat = numberOf(member(record, 'lat'));
  const lng = numberOf(member(record, 'lng'));
  return lat !== null && lng !== null ? { lat, lng } : null;
}

function readOrderLine(value: unknown): OrderLine {
  const line = objectOf(value);
  const productId = optionalGiven(line, 'product_id');
  return {
    ...(productId !== undefined ? { product_id: productId } : {}),
    name: decodeText(textOf(member(line, 'name'))),
    price: given(member(line, 'price')),
    quantity: given(member(line, 'quantity')),
    total: given(member(line, 'total')),
  };
}

function readOrder(value: unknown): OrderRecord {
  const order = objectOf(value);
  const rider = objectOf(member(order, 'delivery_boy'));
  const eta = textOf(member(order, 'eta'));
  const date = textOf(member(order, 'date_added'));
  const orderId = optionalGiven(order, 'order_id');
  const storeId = optionalGiven(order, 'store_id');
  const riderAt = point(rider);
  const destination = point(objectOf(member(order, 'delivery_point')));
  const cancellable = optionalTruth(order, 'cancellable');
  const cancelled = optionalTruth(order, 'cancelled');
  return {
    ...(orderId !== undefined ? { order_id: orderId } : {}),
    ...(storeId !== undefined ? { store_id: storeId } : {}),
    store_name: decodeText(textOf(member(order, 'store_name'))),
    ...(eta !== null ? { eta: decodeText(eta) } : {}),
    ...(date !== null ? { date_added: date } : {}),
    products: listOf(member(order, 'products')).map(readOrderLine),
    tax: given(member(order, 'tax')),
    delivery_charge: given(member(order, 'delivery_charge')),
    service_fee: given(member(order, 'service_fee')),
    total: given(member(order, 'total')),
    ...(rider !== null
      ? {
          delivery_boy: {
            name: decodeText(textOf(rider['name'])),
            photo: plain(rider['photo']),
            mobile: plain(rider['mobile']),
            ...(riderAt ?? {}),
          },
        }
      : {}),
    ...(destination !== null ? { delivery_point: destination } : {}),
    ...(cancellable !== undefined ? { cancellable } : {}),
    ...(cancelled !== undefined ? { cancelled } : {}),
  };
}

/** `API_MY_ORDERS`: upcoming and previous orders of an accepted reply, else null. */
export function readMyOrders(reply: ApiReply): Required<MyOrdersData> | null {
  const data = dataRecord(reply.data);
  if (!replyOk(reply) || data === null) return null;
  return {
    pending: listOf(data['pending']).map(readOrder),
    completed: listOf(data['completed']).map(readOrder),
  };
}

/** `API_CHECKOUT`: the new order's number when the accepting reply carries one, else null. */
export function readPlacedOrderId(reply: ApiReply): string | null {
  const id = textOf(member(objectOf(reply.data), 'order_id'));
  return replyOk(reply) && id !== null && id.trim() !== '' ? id : null;
}

/** `API_CANCEL_ORDER`: whether the order was called off, with the backend's words either way. */
export function readCancelOrder(reply: ApiReply): { cancelled: boolean; message: string } {
  return { cancelled: replyOk(reply), message: replyMessage(reply) };
}
