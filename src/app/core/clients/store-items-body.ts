import type { Requests } from '../../../../contract/api';

/** The body of a store's menu request (the page's early script writes the same; its tests compare). */
export function storeItemsBody(
  loggedId: Requests['API_STORE_ITEMS']['logged_id'],
  storeId: string,
): Requests['API_STORE_ITEMS'] {
  return { logged_id: loggedId, store_id: storeId };
}
