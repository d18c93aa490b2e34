// The address a request comes from. Behind a reverse proxy or tunnel every socket comes from
// the proxy, so per-address limits would count a whole party as one phone; the proxies named
// in the setting are believed about the address they saw. X-Forwarded-For is read from the
// right: each trusted proxy appends the address it was reached from, and everything left of
// the first address that is not a trusted proxy was written by the client and proves nothing.
import type { IncomingMessage } from "node:http";
import { BlockList, isIP } from "node:net";

export type AddressOf = (req: IncomingMessage) => string;

/** Parses "10.0.0.1, 192.168.0.0/16, ::1" into a test of whether an address is a trusted proxy. */
export function trustedProxies(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const raw of entries) {
    const entry = raw.trim();
    const [address = "", bits] = entry.split("/");
    const family = isIP(address);
    const prefix = bits === undefined ? undefined : Number(bits);
    const maxBits = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      (prefix !== undefined && (!Number.isInteger(prefix) || prefix < 0 || prefix > maxBits))
    ) {
      throw new Error(`"${entry}" is not an IP address or a network like 10.0.0.0/8`);
    }
    const type = family === 6 ? "ipv6" : "ipv4";
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  }
  return list;
}

/** "::ffff:10.0.0.1" (IPv4 on a dual-stack socket) → "10.0.0.1". */
function plain(address: string): string {
  return address.startsWith("::ffff:") && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

function isTrusted(proxies: BlockList, address: string): boolean {
  const family = isIP(address);
  return family !== 0 && proxies.check(address, family === 6 ? "ipv6" : "ipv4");
}

/** Without trusted proxies the socket's own address, whatever the headers say. */
export function clientAddressReader(proxies: readonly string[]): AddressOf {
  const trusted = trustedProxies(proxies);
  return (req) => {
    let address = plain(req.socket.remoteAddress ?? "unknown");
    if (proxies.length === 0 || !isTrusted(trusted, address)) return address;
    const header = req.headers["x-forwarded-for"];
    const hops = (Array.isArray(header) ? header.join(",") : (header ?? ""))
      .split(",")
      .map((hop) => plain(hop.trim()))
      .filter((hop) => hop.length > 0);
    while (hops.length > 0 && isTrusted(trusted, address)) {
      const next = hops.pop() as string;
      // A hop that is not an address is the client's own text: stop at the last one believed.
      if (isIP(next) === 0) break;
      address = next;
    }
    return address;
  };
}
