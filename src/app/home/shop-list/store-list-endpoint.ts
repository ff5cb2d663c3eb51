import { ApiEndpoints } from '../../core/api-endpoints';

/**
 * The store list endpoint of a category id, by exact text; the empty text for an id that has no
 * list (such as "404", which the tiles of categories without stores pass).
 */
export function storeListEndpoint(typeID: string | null, endpoints: ApiEndpoints): string {
  switch (typeID) {
    case '11':
      return endpoints.API_ALL_FISH_STORE;
    case '12':
      return endpoints.API_ALL_HOTEL_STORE;
    case '13':
      return endpoints.API_ALL_GROCERY_STORE;
    case '14':
      return endpoints.API_ALL_VEGS_STORE;
    case '16':
      return endpoints.API_ALL_HYPERMARKET_STORE;
    default:
      return '';
  }
}
