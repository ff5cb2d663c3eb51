import { API_PATH, ROUTES, type Requests } from '../../../../contract/api';

/** The body of a store's menu request (the page's early script writes the same; its tests compare). */
export function storeItemsBody(
  loggedId: Requests['API_STORE_ITEMS']['logged_id'],
  storeId: string,
): Requests['API_STORE_ITEMS'] {
  return { logged_id: loggedId, store_id: storeId };
}

/** Where a store's menu is asked for, on the API base URL. */
export function storeItemsUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl}${API_PATH}${ROUTES.API_STORE_ITEMS}`;
}
