import ipaddr from 'ipaddr.js';

/**
 * The subject that the per-address limits count: an IPv4 address as it is, an IPv6 client by its /64
 * (one subscriber gets a whole /64 and can pick any address in it), an IPv4-mapped IPv6 address as IPv4.
 */
export function addressKey(ip: string): string {
  if (!ipaddr.isValid(ip)) return ip;
  let address = ipaddr.parse(ip);
  if (address.kind() === 'ipv6') {
    const v6 = address as ipaddr.IPv6;
    if (!v6.isIPv4MappedAddress())
      return `${v6.parts
        .slice(0, 4)
        .map((p) => p.toString(16))
        .join(':')}::/64`;
    address = v6.toIPv4Address();
  }
  return address.toString();
}
