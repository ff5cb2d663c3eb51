import type { ApiReply } from '../../../../contract/api';
import type { NearbyStoreResult } from '../model/search';
import { listOf, objectOf, truth } from '../reply-values';
import { member, replyOk } from './envelope';
import { readProduct, readStore } from './store-replies';

/** `API_GET_STORES`: whether an accepted reply offers the search over nearby stores (`search`). */
export function readSearchOffered(reply: ApiReply): boolean {
  return replyOk(reply) && truth(reply['search']);
}

/**
 * `API_SEARCH_NEARBY`: the stores found, in the backend's order, each read as the store lists
 * read theirs and its `items` as a menu's products; null on a refusal.
 */
export function readNearbySearch(reply: ApiReply): NearbyStoreResult[] | null {
  if (!replyOk(reply)) return null;
  return listOf(reply.data).map((value) => ({
    store: readStore(value),
    items: listOf(member(objectOf(value), 'items')).map(readProduct),
  }));
}
