// The address a phone connects from. Behind a reverse proxy every socket comes from the proxy,
// so per-address limits would count all phones of every event as one; a proxy named in the
// settings passes the phone's address on in X-Forwarded-For. Only the entries that trusted
// proxies appended are believed: anything left of them was written by the phone itself.
import type { IncomingMessage } from "node:http";
import { isIP } from "node:net";

/** "::ffff:10.0.0.1" and "10.0.0.1" are one address. */
function plain(address: string): string {
  const trimmed = address.trim();
  return trimmed.startsWith("::ffff:") && isIP(trimmed.slice(7)) === 4 ? trimmed.slice(7) : trimmed;
}

export function clientAddress(req: IncomingMessage, trustedProxies: ReadonlySet<string>): string {
  let address = plain(req.socket.remoteAddress ?? "unknown");
  if (!trustedProxies.has(address)) return address;
  const header = req.headers["x-forwarded-for"];
  const hops = (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",").map(plain);
  // From the right: each trusted hop vouches for the one before it.
  while (trustedProxies.has(address)) {
    const previous = hops.pop();
    if (previous === undefined || isIP(previous) === 0) return address;
    address = previous;
  }
  return address;
}

export function trustedProxySet(addresses: readonly string[]): Set<string> {
  const set = new Set<string>();
  for (const address of addresses) {
    const normal = plain(address);
    if (isIP(normal) === 0)
      throw new Error(`FUNVIO_TRUSTED_PROXIES must list IP addresses, not "${address}"`);
    set.add(normal);
  }
  return set;
}
