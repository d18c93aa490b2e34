// A load balancer in front of several service instances, as a reverse proxy would stand in
// front of them at a venue: plain HTTP is forwarded, WebSocket upgrades are piped through.
// Each phone says which instance it prefers with a cookie, so a test decides who lands where;
// when that instance is gone the next one takes the phone, as no instance holds what another
// needs (no sticky sessions).
import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { connect, type Socket } from "node:net";
import type { Duplex } from "node:stream";

export const INSTANCE_COOKIE = "funvio_instance";

export interface Balancer {
  url: string;
  /** Sets (or replaces) the port of a named instance; the order of first setting is the fallback order. */
  setInstance(name: string, port: number): void;
  /** Open sockets per instance name, as the balancer piped them. */
  sockets(): Record<string, number>;
  close(): Promise<void>;
}

function preferred(req: IncomingMessage): string | undefined {
  const cookies = req.headers.cookie ?? "";
  return new RegExp(`(?:^|;\\s*)${INSTANCE_COOKIE}=([^;]+)`).exec(cookies)?.[1];
}

export async function startBalancer(): Promise<Balancer> {
  const instances = new Map<string, number>();
  const open = new Set<Socket | Duplex>();
  const piped = new Map<Socket, string>();
  const order = (req: IncomingMessage): [string, number][] => {
    const first = preferred(req);
    const ports = [...instances.entries()];
    ports.sort(([a], [b]) => (a === first ? -1 : b === first ? 1 : 0));
    return ports;
  };

  const forward = (
    req: IncomingMessage,
    res: ServerResponse,
    ports: [string, number][],
    body: Buffer,
  ): void => {
    const [next, ...rest] = ports;
    if (next === undefined) {
      res.writeHead(502).end();
      return;
    }
    const upstream = request(
      { host: "127.0.0.1", port: next[1], method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on("error", () => {
      if (!res.headersSent) forward(req, res, rest, body);
      else res.destroy();
    });
    upstream.end(body);
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => forward(req, res, order(req), Buffer.concat(chunks)));
  });

  const pipeUpgrade = (
    req: IncomingMessage,
    phone: Duplex,
    head: Buffer,
    ports: [string, number][],
  ): void => {
    const [next, ...rest] = ports;
    if (next === undefined) {
      phone.destroy();
      return;
    }
    const upstream = connect(next[1], "127.0.0.1");
    let connected = false;
    upstream.on("connect", () => {
      connected = true;
      open.add(upstream);
      piped.set(upstream, next[0]);
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join("\r\n")}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(phone).pipe(upstream);
    });
    upstream.on("error", () => {
      if (!connected) pipeUpgrade(req, phone, head, rest);
      else phone.destroy();
    });
    upstream.on("close", () => {
      open.delete(upstream);
      piped.delete(upstream);
      if (connected) phone.destroy();
    });
  };

  server.on("upgrade", (req: IncomingMessage, phone: Duplex, head: Buffer) => {
    open.add(phone);
    phone.on("error", () => phone.destroy());
    phone.on("close", () => open.delete(phone));
    pipeUpgrade(req, phone, head, order(req));
  });

  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setInstance(name, instancePort) {
      instances.set(name, instancePort);
    },
    sockets() {
      const counts: Record<string, number> = {};
      for (const name of piped.values()) counts[name] = (counts[name] ?? 0) + 1;
      return counts;
    },
    async close() {
      for (const socket of open) socket.destroy();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
