import dns from 'node:dns';
import net from 'node:net';

/**
 * Internet addresses as the hub meets them: the clients' (to share the hub out fairly) and the push
 * services' (which must be somewhere on the public internet, never this machine or its network).
 */

/** The 32 bits of a dotted IPv4 address, or null. */
function ipv4Value(ip: string): number | null {
  if (!net.isIPv4(ip)) return null;
  return ip.split('.').reduce((sum, part) => sum * 256 + Number(part), 0);
}

/** The eight 16-bit groups of an IPv6 address (a dotted tail included), or null. */
function ipv6Groups(ip: string): number[] | null {
  if (!net.isIPv6(ip)) return null;
  let text = ip.toLowerCase();
  const zone = text.indexOf('%');
  if (zone >= 0) text = text.slice(0, zone);
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail?.[1] !== undefined) {
    const v4 = ipv4Value(tail[1]) ?? 0;
    text = `${text.slice(0, tail.index)}${(v4 >>> 16).toString(16)}:${(v4 & 0xffff).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = rest === undefined || rest === '' ? [] : rest.split(':');
  const missing = 8 - left.length - right.length;
  const groups = [...left, ...Array<string>(rest === undefined ? 0 : missing).fill('0'), ...right];
  return groups.length === 8 ? groups.map((g) => parseInt(g, 16)) : null;
}

const inV4 = (value: number, base: string, bits: number): boolean => {
  const start = ipv4Value(base) ?? 0;
  const size = 2 ** (32 - bits);
  return value >= start && value < start + size;
};

/** Ranges that are this machine, a private network, or no real host at all. */
const IPV4_NOT_PUBLIC: [string, number][] = [
  ['0.0.0.0', 8], // "this network": 0.0.0.0 reaches this machine
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8],
  ['169.254.0.0', 16], // link-local, cloud metadata services among them
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, and the broadcast address
];

function ipv4IsPublic(value: number): boolean {
  return !IPV4_NOT_PUBLIC.some(([base, bits]) => inV4(value, base, bits));
}

/** The IPv4 address an IPv4-mapped IPv6 address (::ffff:a.b.c.d) stands for, if it is one. */
function mappedIpv4(g: number[]): number | null {
  const zeros = g.slice(0, 5).every((x) => x === 0);
  return zeros && g[5] === 0xffff ? (((g[6] ?? 0) << 16) + (g[7] ?? 0)) >>> 0 : null;
}

/** The IPv4 address carried inside an IPv6 one (mapped, compatible, NAT64, 6to4), if any. */
function embeddedIpv4(g: number[]): number | null {
  const v4 = (hi: number, lo: number) => (hi << 16) + lo;
  const [g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0, g5 = 0, g6 = 0, g7 = 0] = g;
  if (g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0 && (g5 === 0xffff || g5 === 0)) {
    return v4(g6, g7) >>> 0;
  }
  if (g0 === 0x64 && g1 === 0xff9b && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0) {
    return v4(g6, g7) >>> 0;
  }
  if (g0 === 0x2002) return v4(g1, g2) >>> 0;
  return null;
}

function ipv6IsPublic(g: number[]): boolean {
  const [g0 = 0, g1 = 0] = g;
  if (g.every((x) => x === 0)) return false; // unspecified
  if (g.slice(0, 7).every((x) => x === 0) && g[7] === 1) return false; // ::1
  const embedded = embeddedIpv4(g);
  if (embedded !== null) return ipv4IsPublic(embedded);
  if ((g0 & 0xfe00) === 0xfc00) return false; // unique-local fc00::/7
  if ((g0 & 0xffc0) === 0xfe80) return false; // link-local fe80::/10
  if ((g0 & 0xffc0) === 0xfec0) return false; // old site-local fec0::/10
  if ((g0 & 0xff00) === 0xff00) return false; // multicast
  if (g0 === 0x2001 && g1 === 0) return false; // Teredo: the IPv4 inside is hidden
  if (g0 === 0x100 && g1 === 0 && g[2] === 0 && g[3] === 0) return false; // discard-only
  if (g0 === 0x64 && g1 === 0xff9b && g[2] === 1) return false; // local-use NAT64
  return true;
}

/** True for an address on the public internet; false for every other range or a non-address. */
export function isPublicAddress(ip: string): boolean {
  const v4 = ipv4Value(ip);
  if (v4 !== null) return ipv4IsPublic(v4);
  const v6 = ipv6Groups(ip);
  return v6 !== null && ipv6IsPublic(v6);
}

export function isLoopbackAddress(ip: string): boolean {
  const v4 = ipv4Value(ip);
  if (v4 !== null) return inV4(v4, '127.0.0.0', 8);
  const g = ipv6Groups(ip);
  if (g === null) return false;
  if (g.slice(0, 7).every((x) => x === 0) && g[7] === 1) return true;
  const mapped = mappedIpv4(g);
  return mapped !== null && inV4(mapped, '127.0.0.0', 8);
}

/**
 * The share of the hub a client address counts against: an IPv4 address (also written as IPv6),
 * or an IPv6 /64, which one subscriber line usually holds whole.
 */
export function clientGroup(ip: string): string {
  const g = ipv6Groups(ip);
  if (g === null) return ip;
  const mapped = mappedIpv4(g);
  if (mapped !== null) return [24, 16, 8, 0].map((shift) => (mapped >>> shift) & 255).join('.');
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(':')}::/64`;
}

/** The addresses a host name stands for. */
export type ResolveHost = (host: string) => Promise<string[]>;

/**
 * Asks the name servers directly (not the system's resolver, which runs on the thread pool that
 * file work shares: slow names sent in on purpose could stall it), with a short time-out.
 */
export function dnsResolver(): ResolveHost {
  const resolver = new dns.promises.Resolver({ timeout: 2000, tries: 2 });
  const family = (lookup: Promise<string[]>) => lookup.catch(() => [] as string[]);
  return async (host) => {
    const [v4, v6] = await Promise.all([
      family(resolver.resolve4(host)),
      family(resolver.resolve6(host)),
    ]);
    return [...v4, ...v6];
  };
}

/** Where a push is delivered: the endpoint, and the checked address the connection must go to. */
export interface PushTarget {
  endpoint: string;
  address: string;
  family: 4 | 6;
}

export type EndpointCheck =
  | { ok: true; target: PushTarget }
  /** `address`: not https, or a host that is not (only) on the public internet. */
  | { ok: false; reason: 'address' | 'unresolved' };

export interface EndpointPolicy {
  resolve: ResolveHost;
  /** Lets a push service on this machine through: end-to-end tests only. */
  allowLoopback: boolean;
}

/**
 * Checks a Web Push endpoint before anything is sent there: https, and a host all of whose
 * addresses are public. The URL parser reads every spelling of an address (127.1, 2130706433,
 * 0x7f000001, [::ffff:127.0.0.1], …) as the one address it is, so each is judged as that.
 */
export async function checkPushEndpoint(
  endpoint: string,
  policy: EndpointPolicy,
): Promise<EndpointCheck> {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return { ok: false, reason: 'address' };
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    return { ok: false, reason: 'address' };
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  let addresses: string[];
  if (net.isIP(host) !== 0) addresses = [host];
  else if (host === 'localhost' || host.endsWith('.localhost')) addresses = ['127.0.0.1'];
  else {
    addresses = await policy.resolve(host).catch(() => []);
    if (addresses.length === 0) return { ok: false, reason: 'unresolved' };
  }
  // Every address must pass: a connection may take any of them.
  const allowed = (ip: string) =>
    isPublicAddress(ip) || (policy.allowLoopback && isLoopbackAddress(ip));
  if (!addresses.every(allowed)) return { ok: false, reason: 'address' };
  const address = addresses[0] ?? '';
  return { ok: true, target: { endpoint: url.href, address, family: net.isIPv6(address) ? 6 : 4 } };
}
