import { invalidArgument } from "./errors.js";
import { SOCKET_PATH } from "./protocol.js";

/**
 * A handler slot that accepts handlers typed for any event class. Declared through a
 * method so its parameter is checked both ways: the browser's and the ws package's
 * own event types both fit.
 */
type Handler<E> = { handle(event: E): void }["handle"] | null;

/** The part of the standard WebSocket the library uses; the `ws` package fits it too. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: Handler<unknown>;
  onmessage: Handler<{ data: unknown }>;
  onclose: Handler<unknown>;
  onerror: Handler<unknown>;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketCtor = new (url: string) => WebSocketLike;

export const OPEN = 1;

export function resolveWebSocket(given: WebSocketCtor | undefined): WebSocketCtor {
  const found = given ?? (globalThis as { WebSocket?: WebSocketCtor }).WebSocket;
  if (!found) throw invalidArgument("no WebSocket here: pass the WebSocket option (in Node: the ws package)");
  return found;
}

/**
 * The socket address. Given an http(s) or ws(s) address without a path, the
 * service's socket path is added; without one, the page's own origin is used.
 */
export function resolveSocketUrl(given: string | undefined): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const base = given ?? location?.origin;
  if (!base) throw invalidArgument("the url option is required outside a browser page");
  let url: URL;
  try {
    url = new URL(base, location?.origin);
  } catch {
    throw invalidArgument(`"${base}" is not a valid address`);
  }
  if (url.protocol === "http:") url.protocol = "ws:";
  else if (url.protocol === "https:") url.protocol = "wss:";
  else if (url.protocol !== "ws:" && url.protocol !== "wss:") {
    throw invalidArgument(`"${base}" is not an http(s) or ws(s) address`);
  }
  if (url.pathname === "/" || url.pathname === "") url.pathname = SOCKET_PATH;
  url.hash = "";
  return url.toString();
}
