import type { ApiReply } from '../../../../contract/api';
import type { AddressChange, AddressRecord, AddressType } from '../model/addresses';
import { asList, decodeText, numberOf, objectOf, textOf, truth } from '../reply-values';
import { given, member, replyMessage, replyOk } from './envelope';

const ADDRESS_TYPES: readonly AddressType[] = [1, 2, 3];

/** The saved type, sent as a number or digit text; Home for anything else, as a new address starts. */
function addressType(value: unknown): AddressType {
  const type = numberOf(value);
  return ADDRESS_TYPES.find((known) => known === type) ?? 1;
}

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
      landmark: decodeText(textOf(member(address, 'landmark'))),
      address_type: addressType(member(address, 'address_type')),
      point: {
        lat: given(member(address, 'latitude'), 0),
        lng: given(member(address, 'longitude'), 0),
      },
      selected: truth(member(address, 'selected')),
      editable: truth(member(address, 'editable')),
    };
  });
}

/** `API_ADD_ADDRESS`, `API_EDIT_ADDRESS`, `API_DELETE_ADDRESS`: whether it was done, and why not. */
export function readAddressChange(reply: ApiReply): AddressChange {
  return { done: replyOk(reply), message: replyMessage(reply) };
}
