import net from 'node:net';

/**
 * The one key a client's address is counted under by every limit. One client must not count as two because it
 * reached us over another listener: an IPv4 address and its IPv6-mapped form are one, and so are 127.0.0.1 and
 * ::1. Elsewhere in IPv6 a single subscriber is handed a whole /64, so the first four groups name the client.
 */
export function clientKey(address: string | undefined): string {
  const raw = (address ?? '')
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  const zoneless = raw.split('%')[0];
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(zoneless);
  if (mapped) return mapped[1];
  if (net.isIPv4(zoneless)) return zoneless;
  if (!net.isIPv6(zoneless)) return zoneless || 'unknown';
  const groups = expandIpv6(zoneless);
  if (groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1) return '127.0.0.1';
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part counts as the last two). */
function expandIpv6(address: string): number[] {
  let text = address;
  const dotted = /(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted[1].split('.').map(Number);
    text = text.slice(0, -dotted[1].length) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, null];
  const parse = (part: string) => (part ? part.split(':').map((group) => parseInt(group, 16)) : []);
  const front = parse(head);
  const back = tail === null ? [] : parse(tail);
  const zeros = Array<number>(8 - front.length - back.length).fill(0);
  return [...front, ...(tail === null ? [] : zeros), ...back];
}
