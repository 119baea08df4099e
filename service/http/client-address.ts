import { isIPv4, isIPv6 } from 'node:net';
import type { ServiceContext } from './request-context';

/** What @hono/node-server hands a request as its bindings; absent when a test calls the app. */
type NodeBindings = {
  readonly incoming?: { readonly socket?: { readonly remoteAddress?: string } };
};

const UNKNOWN_ADDRESS = 'unknown';

function ipv6Groups(part: string): string[] {
  if (part === '') return [];
  // A dotted IPv4 tail fills the last two groups, which lie outside the network part anyway.
  return part.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group]));
}

/** One IPv6 client is usually handed a whole /64, so its network is what counts, not each address. */
function ipv6Network(address: string): string {
  const [left = '', right] = address.split('::');
  const head = ipv6Groups(left);
  const tail = right === undefined ? [] : ipv6Groups(right);
  const groups = [...head, ...Array<string>(8 - head.length - tail.length).fill('0'), ...tail];
  const network = groups.slice(0, 4).map((group) => Number.parseInt(group, 16).toString(16));
  return `${network.join(':')}::/64`;
}

/** The key an address is counted under, or undefined when it is not an IP address at all. */
export function addressKey(address: string): string | undefined {
  const bare = address.trim().replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare)?.[1];
  if (mapped && isIPv4(mapped)) return mapped;
  if (isIPv4(bare)) return bare;
  if (isIPv6(bare)) return ipv6Network(bare);
  return undefined;
}

/**
 * The client's address as the service counts it: the socket's peer, or, behind a proxy the
 * settings trust, the address that proxy appended last to `X-Forwarded-For` (the entries before
 * it are whatever the client chose to send).
 */
export function clientAddress(c: ServiceContext): string {
  const socket = (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress;
  const peer = (socket ? addressKey(socket) : undefined) ?? UNKNOWN_ADDRESS;
  if (!c.get('settings').trustProxy) return peer;
  const forwarded = c.req.header('X-Forwarded-For')?.split(',').at(-1);
  return (forwarded && addressKey(forwarded)) || peer;
}
