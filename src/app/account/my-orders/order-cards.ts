import type { Amount, MapPoint, OrderLine, OrderRecord } from '../../core/model/orders';
import type { HelpTopic } from './order-help/help-topic';

/** The three steps an upcoming order goes through, as far as its record tells. */
export type OrderStage = 'placed' | 'assigned' | 'delivered';

/** One step of an upcoming card's progress line. */
export interface ProgressStep {
  stage: OrderStage;
  label: string;
  reached: boolean;
  /** The step the order is at now. */
  current: boolean;
}

const STAGES: readonly { stage: OrderStage; label: string }[] = [
  { stage: 'placed', label: 'Order placed' },
  { stage: 'assigned', label: 'Delivery partner assigned' },
  { stage: 'delivered', label: 'Delivered' },
];

/**
 * How far an order has come, from what its record says: placed, then assigned once the rider has
 * a name, then delivered once the backend lists it with the previous orders.
 */
export function orderStage(order: OrderRecord, upcoming: boolean): OrderStage {
  if (!upcoming) {
    return 'delivered';
  }
  return String(order.delivery_boy?.name ?? '').trim() !== '' ? 'assigned' : 'placed';
}

/** The progress line of a stage: every step up to it reached, the stage itself current. */
export function progressSteps(stage: OrderStage): ProgressStep[] {
  const at = STAGES.findIndex((step) => step.stage === stage);
  return STAGES.map((step, i) => ({
    stage: step.stage,
    label: step.label,
    reached: i <= at,
    current: i === at,
  }));
}

/** What "Order again" sends: the store and the products it can, and the lines it cannot. */
export interface Reorder {
  storeId: string | number;
  lines: { productId: string | number; name: string }[];
  /** Names of lines the backend gave no product for. */
  unknown: string[];
}

/** What one order card shows. */
export interface OrderCard {
  /** Tells cards apart across refreshes: the order's number, else its place in the list. */
  key: string;
  /** The order's number, or the empty text when the backend sends none. */
  orderId: string;
  storeName: string;
  eta: string;
  date: string;
  lines: {
    position: number;
    name: string;
    price: Amount;
    quantity: number | string;
    total: Amount;
  }[];
  /** Each charge with the key of its label (and the label's values, where it has any). */
  totals: { label: string; params?: Record<string, string>; amount: Amount }[];
  /** Only once a rider with a name is assigned. */
  deliveryPerson: { name: string; photo: string; callHref: string } | null;
  /** The progress line of an upcoming order. */
  progress: ProgressStep[];
  /** The backend says the order may still be called off. */
  cancellable: boolean;
  /** A previous order that was called off rather than delivered. */
  cancelled: boolean;
  /** The rider's position and the delivery point, when the backend tracks the ride. */
  tracking: { rider: MapPoint; destination: MapPoint | null } | null;
  /** Present when the backend names the store and at least one line's product. */
  reorder: Reorder | null;
  /** What the customer told the rider; empty when nothing, or where the backend keeps none. */
  instructions: string;
  /** The order as "Help" names it to support. */
  help: HelpTopic;
  /** A previous order's rating: offered while `given` is null, shown once it is not. */
  rating: { orderId: string | number; given: number | null } | null;
  /** An upcoming order whose online payment is not in yet: "Pay now" settles it. */
  unpaid: 'pending' | 'failed' | null;
}

/** The row of what an offer took off, where the order was placed with one. */
function discountRow(order: OrderRecord): OrderCard['totals'] {
  if (order.discount === undefined) return [];
  return [
    {
      label: order.offer_title ? 'offers.discountFor' : 'offers.discount',
      params: { title: order.offer_title ?? '' },
      amount: `− ${order.discount}`,
    },
  ];
}

/** Turns an order record into its card: lines numbered from 1, the four charges, the rider if named. */
export function orderCard(order: OrderRecord, index: number, upcoming: boolean): OrderCard {
  const rider = order.delivery_boy;
  const riderName = String(rider?.name ?? '').trim();
  const lines = Array.isArray(order.products) ? order.products : [];
  const orderId = order.order_id === undefined ? '' : String(order.order_id);
  const riderAt =
    upcoming && rider?.lat !== undefined && rider.lng !== undefined
      ? { lat: rider.lat, lng: rider.lng }
      : null;
  return {
    key: orderId === '' ? `#${index}` : orderId,
    orderId,
    storeName: order.store_name,
    eta: String(order.eta ?? ''),
    date: String(order.date_added ?? ''),
    lines: lines.map((line, i) => ({
      position: i + 1,
      name: line.name,
      price: line.price,
      quantity: line.quantity,
      total: line.total,
    })),
    totals: [
      { label: 'orders.tax', amount: order.tax },
      { label: 'orders.deliveryFee', amount: order.delivery_charge },
      { label: 'orders.serviceFee', amount: order.service_fee },
      ...discountRow(order),
      { label: 'orders.total', amount: order.total },
    ],
    deliveryPerson:
      rider && riderName !== ''
        ? {
            name: rider.name,
            photo: rider.photo,
            callHref: `tel:${String(rider.mobile ?? '').replace(/\s+/g, '')}`,
          }
        : null,
    progress: upcoming ? progressSteps(orderStage(order, upcoming)) : [],
    cancellable: upcoming && order.cancellable === true,
    cancelled: !upcoming && order.cancelled === true,
    tracking: riderAt && { rider: riderAt, destination: order.delivery_point ?? null },
    reorder: upcoming ? null : reorderOf(order, lines),
    instructions: order.instructions ?? '',
    help: { orderId, storeName: order.store_name, date: String(order.date_added ?? '') },
    rating: upcoming ? null : ratingOf(order),
    unpaid:
      upcoming && orderId !== '' && order.payment_status !== 'paid'
        ? (order.payment_status ?? null)
        : null,
  };
}

/** Shown once the backend has a rating; offered while it calls the order rateable and numbers it. */
function ratingOf(order: OrderRecord): OrderCard['rating'] {
  if (order.rating !== undefined) {
    return { orderId: order.order_id ?? '', given: order.rating };
  }
  return order.rateable === true && order.order_id !== undefined
    ? { orderId: order.order_id, given: null }
    : null;
}

function reorderOf(order: OrderRecord, lines: OrderLine[]): Reorder | null {
  const known = lines.filter((line) => line.product_id !== undefined && line.product_id !== '');
  if (order.store_id === undefined || order.store_id === '' || known.length === 0) {
    return null;
  }
  return {
    storeId: order.store_id,
    lines: known.map((line) => ({
      productId: line.product_id as string | number,
      name: line.name,
    })),
    unknown: lines.filter((line) => !known.includes(line)).map((line) => line.name),
  };
}
