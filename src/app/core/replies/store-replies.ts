import type { ApiReply } from '../../../../contract/api';
import type { CategoryMenu, ProductRecord, StoreItems } from '../model/menu';
import type { StoreGroup, StoreRecord } from '../model/stores';
import {
  asList,
  decodeText,
  instantOf,
  listOf,
  numberOf,
  objectOf,
  textOf,
  truth,
} from '../reply-values';
import { given, isEmptyList, member, plain, replyOk } from './envelope';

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
    opens_at: instantOf(member(store, 'opens_at')),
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
    opensAt: instantOf(member(store, 'opens_at')),
    cart:
      (numberOf(count) ?? 0) > 0 ? { count, total: given(member(cart, 'cart_total'), '0') } : null,
  };
}

/** `API_SEARCH_STORE_ITEMS`: the matching products by category; null on a refusal. */
export function readSearchResults(reply: ApiReply): CategoryMenu[] | null {
  return replyOk(reply) ? readCategories(reply.data) : null;
}
