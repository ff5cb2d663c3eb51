import type { AddressDetails } from '../../core/model/addresses';

/** An address as its entry reads, in one line: "Rose Villa, Edappally". */
export function addressTitle(address: Pick<AddressDetails, 'house_name' | 'city'>): string {
  return [address.house_name, address.city].filter((part) => part !== '').join(', ');
}
