// Headers every HTTP answer carries. The app loads only its own scripts and styles, talks only
// to this service, and is never shown inside another site's frame.
import type { IncomingMessage, ServerResponse } from "node:http";

/** A Host header fit to be written into a policy: a name or address and a port, nothing else. */
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function contentSecurityPolicy(
  host: string | undefined,
  extraOrigins: readonly string[],
  scriptSources: readonly string[] = [],
): string {
  const extra = extraOrigins.join(" ");
  // 'self' covers the page's own ws: and wss: only in newer browsers; the socket's own
  // address is named for the others.
  const sockets = host !== undefined && PLAIN_HOST.test(host) ? ` ws://${host} wss://${host}` : "";
  const socketsOfOrigins = extraOrigins.map((o) => o.replace(/^http/, "ws")).join(" ");
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(" "),
    // The component library writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${extra}`.trimEnd(),
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self'${sockets} ${extra} ${socketsOfOrigins}`.trimEnd(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

export function setSecurityHeaders(
  req: IncomingMessage,
  res: ServerResponse,
  extraOrigins: readonly string[],
  scriptSources: readonly string[] = [],
): void {
  res.setHeader(
    "Content-Security-Policy",
    contentSecurityPolicy(req.headers.host, extraOrigins, scriptSources),
  );
  res.setHeader("X-Frame-Options", "DENY");
  res.setHeader("Referrer-Policy", "no-referrer");
  res.setHeader("X-Content-Type-Options", "nosniff");
}
