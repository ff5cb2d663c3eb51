/**
 * The navigation state the success screen is opened with. Only the cart, once the backend has
 * taken an order, says `placed`; the sample confirmation says `sample`. Opened by its address
 * alone the screen has neither, and there is nothing to celebrate.
 */
export type SuccessState = { placed: true; orderId?: string } | { sample: true };

/** How the success screen was reached. */
export type SuccessArrival = 'placed' | 'sample' | 'unordered';

/** The state for an order the backend has taken, with its number when the backend gave one. */
export function placedOrderState(orderId: string | null): SuccessState {
  return orderId === null ? { placed: true } : { placed: true, orderId };
}

export const SAMPLE_ORDER_STATE: SuccessState = { sample: true };

export function successArrival(state: Record<string, unknown>): SuccessArrival {
  if (state['placed'] === true) {
    return 'placed';
  }
  return state['sample'] === true ? 'sample' : 'unordered';
}
