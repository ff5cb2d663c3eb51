import type { ApiReply } from '../../../../contract/api';
import type {
  PaymentMethod,
  PaymentRetryResult,
  PaymentStatus,
  PaymentStatusResult,
} from '../model/payment';
import { asList, decodeText, objectOf, textOf } from '../reply-values';
import { dataRecord, member, replyMessage, replyOk } from './envelope';

const STATUSES: readonly PaymentStatus[] = ['paid', 'failed', 'pending'];

/** A payment's state as a word the app knows, or null for absence and words it does not. */
export function paymentStatusOf(value: unknown): PaymentStatus | null {
  const word = textOf(value)?.trim().toLowerCase();
  return STATUSES.find((status) => status === word) ?? null;
}

/**
 * `API_GET_CART`: the ways to pay the backend offers, each with a code; null when it offers no
 * choice (the member absent, or nothing in it the app could send back).
 */
export function readPaymentMethods(reply: ApiReply): PaymentMethod[] | null {
  const list = asList(member(dataRecord(reply.data), 'payment_methods'));
  const methods = (list ?? []).flatMap((value) => {
    const method = objectOf(value);
    const code = textOf(member(method, 'code'))?.trim() ?? '';
    const title = decodeText(textOf(member(method, 'title'))).trim();
    return code === '' ? [] : [{ code, title: title || code }];
  });
  return replyOk(reply) && methods.length > 0 ? methods : null;
}

/**
 * A page address the app may open: a web address, or a path on the backend's host. Anything
 * else (a script or data address) is no page, whatever a reply says.
 */
function pageAddress(value: unknown): string | null {
  const text = textOf(value)?.trim() ?? '';
  if (text === '') return null;
  try {
    const { protocol } = new URL(text, 'https://backend.invalid');
    return protocol === 'https:' || protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}

/** `API_CHECKOUT`: the payment page of an accepted order that is to be paid online, else null. */
export function readPaymentUrl(reply: ApiReply): string | null {
  return replyOk(reply) ? pageAddress(member(objectOf(reply.data), 'payment_url')) : null;
}

/**
 * `API_PAYMENT_STATUS`: the payment's state, or the backend's refusal. An accepted reply with a
 * state the app does not know is not settled: pending.
 */
export function readPaymentStatus(reply: ApiReply): PaymentStatusResult {
  if (!replyOk(reply)) return { kind: 'refused', message: replyMessage(reply) };
  const status = paymentStatusOf(member(objectOf(reply.data), 'payment_status'));
  return { kind: 'status', status: status ?? 'pending' };
}

/** `API_PAYMENT_RETRY`: a new page to open, the switch to paying at the door, or a refusal. */
export function readPaymentRetry(reply: ApiReply): PaymentRetryResult {
  if (!replyOk(reply)) return { kind: 'refused', message: replyMessage(reply) };
  const url = readPaymentUrl(reply);
  return url === null ? { kind: 'switched' } : { kind: 'page', url };
}
