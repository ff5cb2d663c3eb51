import type { ApiReply } from '../../../../contract/api';
import type { CartOffer, CartOfferData, OfferChange } from '../model/offers';
import { decodeText, listOf, numberOf, objectOf, textOf, truth } from '../reply-values';
import { member, replyMessage, replyOk } from './envelope';

function readOffer(value: unknown): CartOffer | null {
  const offer = objectOf(value);
  const code = textOf(member(offer, 'code'));
  // Without its code an offer could not be asked for; the empty code takes offers off.
  if (offer === null || code === null || code === '') return null;
  return {
    code,
    title: decodeText(textOf(offer['title'])),
    terms: decodeText(textOf(offer['terms'])),
    applicable: truth(offer['applicable']),
    applied: truth(offer['applied']),
  };
}

/**
 * The offer members of the cart reply's `data`. An amount of nothing is no discount: a backend
 * that always sends the member sends "0.00" while no offer is applied.
 */
export function readCartOffers(data: Record<string, unknown>): CartOfferData {
  const offers = listOf(data['offers'])
    .map(readOffer)
    .filter((offer): offer is CartOffer => offer !== null);
  const discount = data['discount'];
  const amount = typeof discount === 'string' || typeof discount === 'number' ? discount : null;
  const title = decodeText(textOf(data['offer_title']));
  return {
    ...(offers.length > 0 ? { offers } : {}),
    ...(amount !== null && (numberOf(amount) ?? 1) !== 0 ? { discount: amount } : {}),
    ...(title !== '' ? { offer_title: title } : {}),
  };
}

/** `API_APPLY_OFFER`: made, or refused with the backend's reason (empty when it gave none). */
export function readOfferChange(reply: ApiReply): OfferChange {
  return replyOk(reply) ? { kind: 'made' } : { kind: 'refused', message: replyMessage(reply) };
}
