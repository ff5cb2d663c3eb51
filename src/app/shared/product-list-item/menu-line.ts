import type { ProductRecord } from '../../core/model/menu';
import { numberOf } from '../../core/reply-values';

/** A product's cart line as its row keeps it. */
export interface CartLineState {
  quantity: number;
  cart_id: number | string;
}

/** The quantity of the product's cart line in its record, 0 without one. */
export function quantityIn(product: ProductRecord): number {
  return product.cart && product.cart_data ? Number(product.cart_data.quantity) : 0;
}

/** The cart line of one product as a store's menu shows it, null when it is not in the cart. */
export function lineIn(
  menu: readonly { menu_items: readonly ProductRecord[] }[],
  productId: ProductRecord['product_id'],
): CartLineState | null {
  const id = String(productId);
  const product = menu
    .flatMap((category) => category.menu_items)
    .find((item) => String(item.product_id) === id);
  const line = product?.cart ? product.cart_data : null;
  const quantity = numberOf(line?.quantity);
  return line && quantity !== null && quantity > 0 ? { quantity, cart_id: line.cart_id } : null;
}
