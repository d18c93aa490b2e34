// A WebSocket the test drives by hand: it records what the library sends and delivers
// what the test scripts, so orderings the real service seldom produces can be tested.
import type { Request, ServerMessage } from "../src/protocol.js";
import type { WebSocketLike } from "../src/socket.js";

/** Lets the library's promise chains run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export class ScriptedSocket implements WebSocketLike {
  static opened: ScriptedSocket[] = [];
  readyState = 0;
  onopen: WebSocketLike["onopen"] = null;
  onmessage: WebSocketLike["onmessage"] = null;
  onclose: WebSocketLike["onclose"] = null;
  onerror: WebSocketLike["onerror"] = null;
  readonly sent: Request[] = [];

  constructor(readonly url: string) {
    ScriptedSocket.opened.push(this);
  }

  static reset(): void {
    ScriptedSocket.opened = [];
  }

  static latest(): ScriptedSocket {
    const socket = ScriptedSocket.opened.at(-1);
    if (!socket) throw new Error("no socket opened");
    return socket;
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Request);
  }

  close(): void {
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The service closing the socket. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }

  deliver(message: ServerMessage): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  /** The last request of this op. */
  last(op: Request["op"]): Request {
    const request = this.sent.filter((r) => r.op === op).at(-1);
    if (!request) throw new Error(`no ${op} sent`);
    return request;
  }

  ok(request: Request, result: unknown): void {
    this.deliver({ t: "reply", id: request.id, ok: true, result });
  }

  /** Opens and answers hello; the library is ready once the promise resolves (no token kept). */
  async handshake(): Promise<void> {
    this.open();
    this.ok(this.last("hello"), { serverTime: 0 });
    await settle();
  }
}
