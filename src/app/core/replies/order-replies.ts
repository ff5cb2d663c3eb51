import type { ApiReply } from '../../../../contract/api';
import type { MyOrdersData, OrderLine, OrderRecord } from '../model/orders';
import { decodeText, listOf, numberOf, objectOf, textOf, truth } from '../reply-values';
import { type Given, dataRecord, given, member, plain, replyMessage, replyOk } from './envelope';
import { readCartOffers } from './offer-replies';
import { paymentStatusOf } from './payment-replies';

/** A member that is a flag only when it was sent at all: absent stays absent. */
function optionalTruth(record: Record<string, unknown> | null, name: string): boolean | undefined {
  const value = member(record, name);
  return value === undefined || value === null ? undefined : truth(value);
}

/** An id member only when it was sent, in its own type. */
function optionalGiven(record: Record<string, unknown> | null, name: string): Given | undefined {
  const value = given(member(record, name));
  return value === '' ? undefined : value;
}

/** A position only when both of its coordinates read as numbers. */
function point(record: Record<string, unknown> | null): { lat: number; lng: number } | null {
  const lat = numberOf(member(record, 'lat'));
  const lng = numberOf(member(record, 'lng'));
  return lat !== null && lng !== null ? { lat, lng } : null;
}

/** A rating of one to five stars, sent as a number or as text; anything else is no rating. */
function starsOf(value: unknown): number | null {
  const stars = numberOf(value);
  return stars !== null && Number.isInteger(stars) && stars >= 1 && stars <= 5 ? stars : null;
}

function readOrderLine(value: unknown): OrderLine {
  const line = objectOf(value);
  const productId = optionalGiven(line, 'product_id');
  return {
    ...(productId !== undefined ? { product_id: productId } : {}),
    name: decodeText(textOf(member(line, 'name'))),
    price: given(member(line, 'price')),
    quantity: given(member(line, 'quantity')),
    total: given(member(line, 'total')),
  };
}

/** What an offer took off the order, read as the cart's discount is read. */
function discountOf(
  order: Record<string, unknown> | null,
): Pick<OrderRecord, 'discount' | 'offer_title'> {
  const { discount, offer_title } = order === null ? {} : readCartOffers(order);
  return {
    ...(discount !== undefined ? { discount } : {}),
    ...(offer_title !== undefined ? { offer_title } : {}),
  };
}

function readOrder(value: unknown): OrderRecord {
  const order = objectOf(value);
  const rider = objectOf(member(order, 'delivery_boy'));
  const eta = textOf(member(order, 'eta'));
  const date = textOf(member(order, 'date_added'));
  const orderId = optionalGiven(order, 'order_id');
  const storeId = optionalGiven(order, 'store_id');
  const riderAt = point(rider);
  const destination = point(objectOf(member(order, 'delivery_point')));
  const cancellable = optionalTruth(order, 'cancellable');
  const cancelled = optionalTruth(order, 'cancelled');
  const instructions = decodeText(textOf(member(order, 'instructions'))).trim();
  const rateable = optionalTruth(order, 'rateable');
  const rating = starsOf(member(order, 'rating'));
  const paymentStatus = paymentStatusOf(member(order, 'payment_status'));
  return {
    ...(orderId !== undefined ? { order_id: orderId } : {}),
    ...(storeId !== undefined ? { store_id: storeId } : {}),
    store_name: decodeText(textOf(member(order, 'store_name'))),
    ...(eta !== null ? { eta: decodeText(eta) } : {}),
    ...(date !== null ? { date_added: date } : {}),
    products: listOf(member(order, 'products')).map(readOrderLine),
    tax: given(member(order, 'tax')),
    delivery_charge: given(member(order, 'delivery_charge')),
    service_fee: given(member(order, 'service_fee')),
    total: given(member(order, 'total')),
    ...discountOf(order),
    ...(rider !== null
      ? {
          delivery_boy: {
            name: decodeText(textOf(rider['name'])),
            photo: plain(rider['photo']),
            mobile: plain(rider['mobile']),
            ...(riderAt ?? {}),
          },
        }
      : {}),
    ...(destination !== null ? { delivery_point: destination } : {}),
    ...(cancellable !== undefined ? { cancellable } : {}),
    ...(cancelled !== undefined ? { cancelled } : {}),
    ...(instructions !== '' ? { instructions } : {}),
    ...(rateable !== undefined ? { rateable } : {}),
    ...(rating !== null ? { rating } : {}),
    ...(paymentStatus !== null ? { payment_status: paymentStatus } : {}),
  };
}

/** `API_MY_ORDERS`: upcoming and previous orders of an accepted reply, else null. */
export function readMyOrders(reply: ApiReply): Required<MyOrdersData> | null {
  const data = dataRecord(reply.data);
  if (!replyOk(reply) || data === null) return null;
  return {
    pending: listOf(data['pending']).map(readOrder),
    completed: listOf(data['completed']).map(readOrder),
  };
}

/** `API_MY_ORDERS` of a backend that pages the list: more orders follow this page. */
export function readHasMore(reply: ApiReply): boolean {
  return replyOk(reply) && truth(reply['has_more']);
}

/** `API_CHECKOUT`: the new order's number when the accepting reply carries one, else null. */
export function readPlacedOrderId(reply: ApiReply): string | null {
  const id = textOf(member(objectOf(reply.data), 'order_id'));
  return replyOk(reply) && id !== null && id.trim() !== '' ? id : null;
}

/** `API_RATE_ORDER`: whether the rating was taken, with the backend's words either way. */
export function readRateOrder(reply: ApiReply): { rated: boolean; message: string } {
  return { rated: replyOk(reply), message: replyMessage(reply) };
}

/** `API_CANCEL_ORDER`: whether the order was called off, with the backend's words either way. */
export function readCancelOrder(reply: ApiReply): { cancelled: boolean; message: string } {
  return { cancelled: replyOk(reply), message: replyMessage(reply) };
}
