// Which web pages may open a socket. A browser always sends Origin, so a page on another
// site cannot use a visitor's stored sign-in here; Node clients and tools send none.

export class OriginPolicy {
  private readonly allowed: Set<string>;

  constructor(extra: readonly string[]) {
    this.allowed = new Set(extra.map(normalOrigin).filter((o): o is string => o !== null));
  }

  /** `host` is the request's Host header: a page served by this service may always connect. */
  allows(origin: string | undefined, host: string | undefined): boolean {
    if (origin === undefined) return true;
    const normal = normalOrigin(origin);
    if (normal === null) return false;
    if (this.allowed.has(normal)) return true;
    if (host === undefined) return false;
    const url = new URL(normal);
    try {
      // Through URL so that a default port written out ("host:443") compares equal.
      return new URL(`${url.protocol}//${host}`).host === url.host;
    } catch {
      return false;
    }
  }
}

function normalOrigin(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}
