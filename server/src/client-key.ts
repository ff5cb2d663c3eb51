import { isIP } from 'node:net';

/**
 * What per-client limits count by: the IPv4 address, or the /64 of an IPv6 one. A single IPv6
 * subscriber is handed a whole /64 and may use any address in it, so counting by the full address
 * would give one phone as many clients as it likes. An IPv4 address written the IPv6 way
 * (`::ffff:192.0.2.1`) counts as that IPv4 address.
 */
export function clientKey(address: string): string {
  const bare = address.split('%')[0] ?? '';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(bare);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (isIP(bare) !== 6) return bare;
  const network = groups(bare)
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16));
  return `${network.join(':')}::/64`;
}

/** The eight groups of a valid IPv6 address, `::` filled in and an IPv4 tail made two groups. */
function groups(address: string): string[] {
  let text = address;
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a = 0, b = 0, c = 0, d = 0] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const before = head === '' ? [] : head.split(':');
  if (rest === undefined) return before;
  const after = rest === '' ? [] : rest.split(':');
  return [...before, ...Array<string>(8 - before.length - after.length).fill('0'), ...after];
}
