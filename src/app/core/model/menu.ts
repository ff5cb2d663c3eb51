/** One product of a store's menu or of a search result, as `readProduct` reads it. */
export interface ProductRecord {
  product_id: number | string;
  product_name: string;
  product_name_malayalam: string;
  sprice: number | string;
  description: string;
  type: number | string;
  image: string;
  stock: boolean;
  cart: boolean;
  /** The product's cart line; read only when `cart` is true. */
  cart_data?: { quantity: number | string; cart_id: number | string } | null;
}

/** One category of a store's menu, with its products in display order. */
export interface CategoryMenu {
  category_id: number | string;
  name: string;
  menu_items: ProductRecord[];
}

/** What the store page takes from an accepted store items reply. */
export interface StoreItems {
  categories: CategoryMenu[];
  logo: string;
  cuisine: string;
  /**
   * When the store opens next, in milliseconds since 1970: told only while it is closed. Null
   * when not told or unreadable.
   */
  opensAt: number | null;
  /** The cart summary when the cart holds items, else null. */
  cart: { count: string | number; total: string | number } | null;
}
