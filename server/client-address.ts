// The key that per-client limits count by. An IPv6 client is handed a whole /64 (often more) and may
// pick any address in it, so it is counted by that prefix; an IPv4 client by its address.
import net from 'node:net';

import type { FastifyRequest } from 'fastify';

const MAPPED_V4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** The eight groups of an IPv6 address, with `::` filled out and a dotted tail turned into two groups. */
function groupsOf(address: string): number[] {
  let text = address.split('%')[0];
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  if (dotted) {
    const [a, b, c, d] = dotted.split('.').map(Number);
    text = `${text.slice(0, -dotted.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const parse = (part: string | undefined) => (part ? part.split(':').map((group) => parseInt(group, 16)) : []);
  const front = parse(head);
  const back = parse(tail);
  return tail === undefined ? front : [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

export function clientKey(address: string): string {
  const mapped = MAPPED_V4.exec(address)?.[1];
  if (mapped) return mapped;
  if (!net.isIPv6(address)) return address;
  return `${groupsOf(address).slice(0, 4).map((group) => group.toString(16)).join(':')}::/64`;
}

/** The client a request counts against. */
export function clientOf(request: Pick<FastifyRequest, 'ip'>): string {
  return clientKey(request.ip);
}
