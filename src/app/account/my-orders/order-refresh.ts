import type { MyOrdersData, OrderRecord } from '../../core/model/orders';

/** How often an open Orders tab asks again while an order is on its way. */
export const REFRESH_MS = 15_000;
/** The longest wait between refreshes, however many failed in a row. */
export const LONGEST_REFRESH_MS = 60_000;

/**
 * The wait before the next quiet refresh after `failures` failed ones in a row: the usual 15 s,
 * then 15, 30 and 60 s for the first, second and every further failure.
 */
export function refreshDelay(failures: number): number {
  if (failures <= 1) {
    return REFRESH_MS;
  }
  return Math.min(LONGEST_REFRESH_MS, REFRESH_MS * 2 ** (failures - 1));
}

/** The text under a key of the app's texts, with its values filled in. */
export type Say = (key: string, params: Record<string, unknown>) => string;

/**
 * What to tell a screen reader when a refresh moves orders from upcoming to previous: by their
 * numbers when the backend sends them, else that one went. Empty when none moved.
 */
export function movedToPrevious(
  pending: readonly OrderRecord[],
  previous: readonly OrderRecord[],
  next: Required<MyOrdersData>,
  say: Say,
): string {
  const wasUpcoming = new Set(
    pending.filter((order) => order.order_id !== undefined).map((order) => String(order.order_id)),
  );
  const moved = next.completed.filter(
    (order) => order.order_id !== undefined && wasUpcoming.has(String(order.order_id)),
  );
  if (moved.length > 0) {
    return moved
      .map((order) =>
        say(order.cancelled === true ? 'orders.movedCancelled' : 'orders.movedDelivered', {
          id: order.order_id,
          store: order.store_name,
        }),
      )
      .join(' ');
  }
  // Without numbers only the counts tell, and they cannot say which order it was.
  if (
    wasUpcoming.size === 0 &&
    next.pending.length < pending.length &&
    next.completed.length > previous.length
  ) {
    return say('orders.movedOne', {});
  }
  return '';
}
