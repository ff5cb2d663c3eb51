import { API_PATH, ROUTES, type Requests } from '../../../../contract/api';

/** The body of a store's menu request, the same whether the app or its start-up sends it. */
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
