// Which Host names a socket may be opened on. A page on another site can make its own name
// resolve to this machine (DNS rebinding); its requests then carry that name as Host and as
// Origin, which pass the origin check. Names this service is really reached by do not change
// that way: addresses, this machine's own name and the names it is configured with.
import { isIP } from "node:net";
import { hostname } from "node:os";

export class HostPolicy {
  private readonly names: Set<string>;

  /** `origins`: the further origins (public address, allowed origins) whose names are served too. */
  constructor(origins: readonly string[]) {
    const own = hostname().toLowerCase();
    this.names = new Set(["localhost", own, `${own}.local`]);
    for (const origin of origins) {
      const name = nameOf(origin);
      if (name !== null) this.names.add(name);
    }
  }

  /** `host` is the request's Host header; a client without one is no browser and passes. */
  allows(host: string | undefined): boolean {
    if (host === undefined) return true;
    let name: string;
    try {
      name = new URL(`http://${host}`).hostname.toLowerCase();
    } catch {
      return false;
    }
    const bare = name.startsWith("[") && name.endsWith("]") ? name.slice(1, -1) : name;
    return isIP(bare) !== 0 || this.names.has(name) || name.endsWith(".localhost");
  }
}

function nameOf(origin: string): string | null {
  try {
    return new URL(origin).hostname.toLowerCase();
  } catch {
    return null;
  }
}
