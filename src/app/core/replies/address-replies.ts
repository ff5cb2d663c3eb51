import type { ApiReply } from '../../../../contract/api';
import type { AddressRecord } from '../model/addresses';
import { asList, decodeText, objectOf, textOf, truth } from '../reply-values';
import { given, member, replyOk } from './envelope';

/** `API_VIEW_ADDRESS`: the saved addresses of an accepted reply, else null. */
export function readAddresses(reply: ApiReply): AddressRecord[] | null {
  const addresses = asList(reply.data);
  if (!replyOk(reply) || addresses === null) return null;
  return addresses.map((value) => {
    const address = objectOf(value);
    return {
      address_id: given(member(address, 'address_id')),
      house_name: decodeText(textOf(member(address, 'house_name'))),
      city: decodeText(textOf(member(address, 'city'))),
      point: {
        lat: given(member(address, 'latitude'), 0),
        lng: given(member(address, 'longitude'), 0),
      },
      selected: truth(member(address, 'selected')),
    };
  });
}
