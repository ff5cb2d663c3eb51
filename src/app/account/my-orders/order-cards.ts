/** An amount as the backend sends it; shown as received. */
export type Amount = string | number;

/** One ordered product. */
export interface OrderLine {
  name: string;
  price: Amount;
  quantity: number | string;
  total: Amount;
}

/** The rider of an upcoming order; an empty `name` means none is assigned yet. */
export interface DeliveryPerson {
  name: string;
  photo: string;
  mobile: string;
}

/** One order of the `API_MY_ORDERS` reply, as `readMyOrders` reads it: texts decoded. */
export interface OrderRecord {
  store_name: string;
  eta?: string;
  date_added?: string;
  products?: OrderLine[];
  tax: Amount;
  delivery_charge: Amount;
  service_fee: Amount;
  total: Amount;
  delivery_boy?: DeliveryPerson;
}

/** `data` of the `API_MY_ORDERS` reply. */
export interface MyOrdersData {
  pending?: OrderRecord[];
  completed?: OrderRecord[];
}

/** What one order card shows. */
export interface OrderCard {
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
  totals: { label: string; amount: Amount }[];
  /** Only once a rider with a name is assigned. */
  deliveryPerson: { name: string; photo: string; callHref: string } | null;
}

/** Turns an order record into its card: lines numbered from 1, the four charges, the rider if named. */
export function orderCard(order: OrderRecord): OrderCard {
  const rider = order.delivery_boy;
  const riderName = String(rider?.name ?? '').trim();
  return {
    storeName: order.store_name,
    eta: String(order.eta ?? ''),
    date: String(order.date_added ?? ''),
    lines: (Array.isArray(order.products) ? order.products : []).map((line, i) => ({
      position: i + 1,
      name: line.name,
      price: line.price,
      quantity: line.quantity,
      total: line.total,
    })),
    totals: [
      { label: 'Tax', amount: order.tax },
      { label: 'Delivery fee', amount: order.delivery_charge },
      { label: 'Service fee', amount: order.service_fee },
      { label: 'Total', amount: order.total },
    ],
    deliveryPerson:
      rider && riderName !== ''
        ? {
            name: rider.name,
            photo: rider.photo,
            callHref: `tel:${String(rider.mobile ?? '').replace(/\s+/g, '')}`,
          }
        : null,
  };
}
