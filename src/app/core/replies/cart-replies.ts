import type { ApiReply } from '../../../../contract/api';
import type { AddToCartResult, CartData, CartExtras, CartLine, CartUpdate } from '../model/cart';
import { decodeText, listOf, numberOf, objectOf, textOf, truth } from '../reply-values';
import { dataRecord, given, member, plain, replyMessage, replyOk } from './envelope';
import { readCartOffers } from './offer-replies';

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

/** `API_GET_CART`: the cart and its delivery verdict; null on a refusal. */
export function readCart(reply: ApiReply): { data: CartData; extras: CartExtras } | null {
  const data = dataRecord(reply.data);
  if (!replyOk(reply) || data === null) return null;
  const store = objectOf(data['store']);
  // Room for less than one character is no room: the backend keeps no instructions then.
  const instructionsMax = Math.floor(numberOf(data['instructions_max']) ?? 0);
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
      ...(instructionsMax >= 1 ? { instructions_max: instructionsMax } : {}),
      ...readCartOffers(data),
    },
    extras: { eta: decodeText(textOf(reply['eta'])), is_deliver: truth(reply['is_deliver']) },
  };
}
