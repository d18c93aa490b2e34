// The WebSocket endpoint: checks each handshake, then hands text frames to a core connection.
import type { IncomingMessage, Server } from "node:http";
import type { Socket } from "node:net";
import type { Duplex } from "node:stream";
import { LIMITS, SOCKET_PATH } from "@funvio/cloud-client/protocol";
import { type WebSocket, WebSocketServer } from "ws";
import type { Service } from "../core/service.js";
import type { AddressOf } from "./clientAddress.js";
import type { ConnectionReserve } from "./connectionReserve.js";
import { HostPolicy } from "./hosts.js";
import { OriginPolicy } from "./origins.js";
import {
  createUnfinishedGuard,
  DEFAULT_UNFINISHED_LIMITS,
  type UnfinishedLimits,
} from "./unfinishedMessages.js";

export interface SocketOptions {
  service: Service;
  /** Origins besides the service's own that may open a socket. */
  allowedOrigins: readonly string[];
  heartbeatMs: number;
  /** Told of every WebSocket's connection, to know whether it has signed in. */
  reserve?: ConnectionReserve;
  /** The client's address (through trusted proxies). */
  addressOf: AddressOf;
  unfinished?: Partial<UnfinishedLimits>;
}

/**
 * A client that has this much unsent data is not reading; it is dropped instead of buffered
 * further. Deltas stop well before (the core skips them past a megabyte); what piles up beyond
 * is replies and snapshots.
 */
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
const SHUTDOWN_GRACE_MS = 1000;
/**
 * The heartbeat visits a tenth of the sockets at a time: a party's thousands of pings, and
 * their pongs, in one turn would hold back whatever is sent or asked at that moment.
 */
const HEARTBEAT_STEPS = 10;

let lastText = "";
let lastBytes = Buffer.alloc(0);

/** A delta goes to every subscriber in a row: its bytes are made once, not once per socket. */
/** A frame from the service is unmasked: at most 10 bytes of header before the payload. */
const MAX_FRAME_HEADER_BYTES = 10;

function encoded(text: string): Buffer {
  if (text !== lastText) {
    lastText = text;
    lastBytes = Buffer.from(text, "utf8");
  }
  return lastBytes;
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function attachSockets(
  server: Server,
  options: SocketOptions,
): { close(): Promise<void>; unfinishedBytes(): number } {
  const { service } = options;
  const origins = new OriginPolicy(options.allowedOrigins);
  const hosts = new HostPolicy(options.allowedOrigins);
  const wss = new WebSocketServer({ noServer: true, maxPayload: LIMITS.messageBytes });
  const alive = new WeakMap<WebSocket, boolean>();
  /** The heartbeat step at which each socket is visited. */
  const stepOf = new WeakMap<WebSocket, number>();
  let accepted = 0;
  const unfinished = createUnfinishedGuard(
    { ...DEFAULT_UNFINISHED_LIMITS, ...options.unfinished },
    (ws, why) => {
      service.log.connectionError(addressOfSocket.get(ws) ?? "?", `dropped: ${why}`);
    },
  );
  const addressOfSocket = new WeakMap<WebSocket, string>();

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", () => socket.destroy());
    const address = options.addressOf(req);
    if (new URL(req.url ?? "/", "http://service").pathname !== SOCKET_PATH)
      return refuse(socket, 404, "Not Found");
    if (!hosts.allows(req.headers.host)) {
      service.log.connectionError(address, `host ${req.headers.host} refused`);
      return refuse(socket, 403, "Forbidden");
    }
    if (!origins.allows(req.headers.origin, req.headers.host)) {
      service.log.connectionError(address, `origin ${req.headers.origin} refused`);
      return refuse(socket, 403, "Forbidden");
    }
    // The connection limit may live in the database, so the answer can take a moment.
    service.admit(address).then(
      (admitted) => {
        if (!admitted) return refuse(socket, 429, "Too Many Requests");
        if (socket.destroyed) return;
        wss.handleUpgrade(req, socket, head, (ws) => accept(ws, address, socket));
      },
      (error: unknown) => {
        service.log.connectionError(address, `connection limit unknown: ${(error as Error).message}`);
        refuse(socket, 503, "Service Unavailable");
      },
    );
  };

  const accept = (ws: WebSocket, address: string, socket: Duplex) => {
    alive.set(ws, true);
    stepOf.set(ws, accepted++ % HEARTBEAT_STEPS);
    let corked = false;
    const uncork = () => {
      if (!corked) return;
      corked = false;
      socket.uncork();
    };
    const connection = service.connect({
      address,
      send: (text) => {
        if (ws.readyState !== ws.OPEN) return;
        if (ws.bufferedAmount > MAX_BUFFERED_BYTES) {
          service.log.connectionError(address, "dropped: not reading its messages");
          ws.terminate();
          return;
        }
        // Everything sent in one turn of the loop (or until the core flushes) leaves in one write.
        if (!corked) {
          corked = true;
          socket.cork();
          process.nextTick(uncork);
        }
        ws.send(encoded(text), { binary: false });
      },
      close: (code, reason) => ws.close(code, reason),
      pendingBytes: () => ws.bufferedAmount,
      frameBytes: (text) => encoded(text).length + MAX_FRAME_HEADER_BYTES,
      flush: uncork,
    });
    options.reserve?.follow(socket as Socket, () => connection.caller.uid !== null);
    addressOfSocket.set(ws, address);
    unfinished.watch(ws, socket, () => connection.caller.uid !== null);
    ws.on("message", (data, isBinary) => {
      if (isBinary) connection.receiveUnsupported();
      else connection.receive(data.toString());
    });
    ws.on("pong", () => alive.set(ws, true));
    // ws answers an oversized frame by closing with 1009 and reports it here.
    ws.on("error", (error) => service.log.connectionError(address, error.message));
    ws.on("close", () => connection.disconnected());
  };

  // A socket that missed a whole heartbeat interval is gone (a phone that lost its network).
  let step = 0;
  const heartbeat = setInterval(() => {
    const now = step;
    step = (step + 1) % HEARTBEAT_STEPS;
    for (const ws of wss.clients) {
      if (stepOf.get(ws) !== now) continue;
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, options.heartbeatMs / HEARTBEAT_STEPS);

  server.on("upgrade", onUpgrade);
  return {
    unfinishedBytes: () => unfinished.unsignedBytes(),
    async close() {
      clearInterval(heartbeat);
      unfinished.close();
      server.off("upgrade", onUpgrade);
      const closed = [...wss.clients].map(
        (ws) => new Promise<void>((done) => ws.once("close", () => done())),
      );
      await service.close();
      const grace = new Promise<void>((done) => setTimeout(done, SHUTDOWN_GRACE_MS).unref());
      await Promise.race([Promise.all(closed), grace]);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((done) => wss.close(() => done()));
    },
  };
}
