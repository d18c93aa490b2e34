// A plain HTTP port beside the HTTPS one that only sends browsers on: a guest who types the address
// without "https://" lands on the app instead of a connection error. It serves nothing itself.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RedirectServer {
  port: number;
  close(): Promise<void>;
}

/** A name or address with an optional port, nothing else: the Host header is the client's word. */
const PLAIN_HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** Where a plain request goes: the same name and path on the HTTPS port, or null for a Host unfit for a URL. */
export function httpsLocation(
  host: string | undefined,
  path: string | undefined,
  httpsPort: number,
): string | null {
  const match = host === undefined ? null : PLAIN_HOST.exec(host);
  if (match === null) return null;
  const name = match[1] as string;
  const target = path?.startsWith("/") && !path.startsWith("//") ? path : "/";
  return `https://${name}${httpsPort === 443 ? "" : `:${httpsPort}`}${target}`;
}

export async function startRedirect(options: {
  host: string;
  port: number;
  httpsPort: number;
}): Promise<RedirectServer> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const location = httpsLocation(req.headers.host, req.url, options.httpsPort);
    if (location === null) {
      res.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("bad host\n");
      return;
    }
    res.writeHead(308, { Location: location, "Cache-Control": "no-store" });
    res.end();
  });
  await new Promise<void>((ready, failed) => {
    server.once("error", failed);
    server.listen({ port: options.port, host: options.host }, () => {
      server.off("error", failed);
      ready();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
