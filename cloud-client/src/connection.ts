import { Backoff, type BackoffOptions } from "./backoff.js";
import { CloudError, ConnectionLost } from "./errors.js";
import {
  LIMITS,
  PROTOCOL_VERSION,
  type ReplyResults,
  type Request,
  type RequestOp,
  type ServerMessage,
  type WireError,
} from "./protocol.js";
import { OPEN, type WebSocketCtor, type WebSocketLike } from "./socket.js";
import { utf8Bytes } from "./utf8Bytes.js";

export type RequestBody<K extends RequestOp> = Omit<Extract<Request, { op: K }>, "id" | "op">;

/** Messages the service sends on its own, not as a reply. */
export type PushMessage = Exclude<ServerMessage, { t: "reply" }>;

/** What became of a request: its result, the service's error, or the socket closing first. */
export type Outcome<K extends RequestOp> =
  { ok: true; result: ReplyResults[K] } | { ok: false; error: CloudError | ConnectionLost };

export type Sender = <K extends RequestOp>(op: K, body: RequestBody<K>) => Promise<ReplyResults[K]>;

export interface ConnectionHooks {
  /** Runs once the socket is open, before anything queued goes out. Throwing drops the socket and retries. */
  handshake(send: Sender): Promise<void>;
  /** The handshake is done: the owners send what they keep (writes, listeners) before the queue. */
  ready(): void;
  /** The socket is gone; requests in flight have been told. */
  down(): void;
  push(message: PushMessage): void;
  connectionChange(connected: boolean): void;
}

export interface ConnectionOptions {
  backoff: BackoffOptions;
  /** Time to open the socket and finish the handshake; a silent network otherwise never answers. */
  connectTimeoutMs: number;
  /**
   * A socket can die without closing (a phone leaving the venue's Wi-Fi): after this much
   * silence the connection sends a probe, and after twice as much it reconnects.
   */
  heartbeatMs: number;
}

interface Outgoing {
  op: RequestOp;
  body: object;
  /** Send again after a reconnect when the socket closed before the reply. */
  retry: boolean;
  done(outcome: Outcome<RequestOp>): void;
}

type State = "connecting" | "handshake" | "ready" | "waiting" | "closed";

function closedError(): CloudError {
  return new CloudError("unavailable", "the cloud was closed");
}

/** The one socket of a Cloud: handshake, requests matched to replies by id, reconnect with backoff. */
export class Connection {
  private socket: WebSocketLike | null = null;
  private state: State = "waiting";
  private nextId = 1;
  private readonly inFlight = new Map<number, Outgoing>();
  private queue: Outgoing[] = [];
  private readonly backoff: Backoff;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private lastHeard = 0;

  constructor(
    private readonly url: string,
    private readonly WebSocket: WebSocketCtor,
    private readonly hooks: ConnectionHooks,
    private readonly options: ConnectionOptions,
  ) {
    this.backoff = new Backoff(options.backoff);
  }

  get ready(): boolean {
    return this.state === "ready";
  }

  start(): void {
    if (this.state === "waiting" && this.retryTimer === null) this.open();
  }

  /** Tries at once, e.g. when the browser reports the network back. */
  retryNow(): void {
    if (this.state !== "waiting") return;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.backoff.reset();
    this.open();
  }

  /**
   * Sends a request once the connection is ready and reports its outcome
   * synchronously from the reply's message handler, so it is seen before any
   * message that follows the reply.
   */
  send<K extends RequestOp>(
    op: K,
    body: RequestBody<K>,
    options: { retry: boolean },
    done: (outcome: Outcome<K>) => void,
  ): void {
    const outgoing: Outgoing = { op, body, retry: options.retry, done: done as Outgoing["done"] };
    const tooLarge = this.sizeError(outgoing);
    if (tooLarge) done({ ok: false, error: tooLarge });
    else if (this.state === "closed") done({ ok: false, error: closedError() });
    else if (this.state === "ready") this.transmit(outgoing);
    else this.queue.push(outgoing);
  }

  /** `send` as a promise; a lost socket rejects with "unavailable" unless the request is retried. */
  request<K extends RequestOp>(
    op: K,
    body: RequestBody<K>,
    options: { retry: boolean } = { retry: true },
  ): Promise<ReplyResults[K]> {
    return new Promise((resolve, reject) => {
      this.send(op, body, options, (outcome) => {
        if (outcome.ok) resolve(outcome.result);
        else if (outcome.error instanceof ConnectionLost)
          reject(new CloudError("unavailable", outcome.error.message));
        else reject(outcome.error);
      });
    });
  }

  close(): void {
    if (this.state === "closed") return;
    const wasReady = this.state === "ready";
    this.state = "closed";
    this.clearTimers();
    this.dropSocket();
    const pending = [...this.inFlight.values(), ...this.queue];
    this.inFlight.clear();
    this.queue = [];
    for (const outgoing of pending) outgoing.done({ ok: false, error: closedError() });
    if (wasReady) this.hooks.connectionChange(false);
  }

  private sizeError(outgoing: Outgoing): CloudError | null {
    const text = JSON.stringify(outgoing.body);
    // Room for the id and op around the body.
    const budget = LIMITS.messageBytes - 64;
    if (text.length * 3 <= budget || utf8Bytes(text) <= budget) return null;
    return new CloudError(
      "invalid-argument",
      `the ${outgoing.op} request is larger than ${LIMITS.messageBytes} bytes`,
    );
  }

  private open(): void {
    this.retryTimer = null;
    this.state = "connecting";
    let socket: WebSocketLike;
    try {
      socket = new this.WebSocket(this.url);
    } catch {
      this.lost(null);
      return;
    }
    this.socket = socket;
    this.connectTimer = setTimeout(() => this.lost(socket), this.options.connectTimeoutMs);
    socket.onopen = () => this.opened(socket);
    socket.onmessage = (event) => this.received(socket, event.data);
    socket.onclose = () => this.lost(socket);
    socket.onerror = () => this.lost(socket);
  }

  private opened(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    this.state = "handshake";
    const direct: Sender = (op, body) =>
      new Promise((resolve, reject) => {
        if (socket !== this.socket) return reject(new ConnectionLost());
        this.transmit({
          op,
          body,
          retry: false,
          done: (outcome) => (outcome.ok ? resolve(outcome.result as never) : reject(outcome.error)),
        });
      });
    this.hooks.handshake(direct).then(
      () => {
        if (socket !== this.socket || this.state !== "handshake") return;
        if (this.connectTimer !== null) clearTimeout(this.connectTimer);
        this.connectTimer = null;
        this.state = "ready";
        this.backoff.reset();
        this.startHeartbeat(socket);
        this.hooks.connectionChange(true);
        this.hooks.ready();
        const queued = this.queue;
        this.queue = [];
        for (const outgoing of queued) {
          if (this.state === "ready") this.transmit(outgoing);
          else this.queue.push(outgoing);
        }
      },
      () => this.lost(socket),
    );
  }

  private transmit(outgoing: Outgoing): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) {
      this.queue.push(outgoing);
      return;
    }
    const id = this.nextId++;
    this.inFlight.set(id, outgoing);
    try {
      socket.send(JSON.stringify({ id, op: outgoing.op, ...outgoing.body }));
    } catch {
      this.lost(socket);
    }
  }

  private received(socket: WebSocketLike, data: unknown): void {
    if (socket !== this.socket || typeof data !== "string") return;
    this.lastHeard = Date.now();
    let message: ServerMessage;
    try {
      message = JSON.parse(data) as ServerMessage;
    } catch {
      return;
    }
    if (typeof message !== "object" || message === null) return;
    if (message.t !== "reply") {
      this.hooks.push(message);
      return;
    }
    const outgoing = this.inFlight.get(message.id);
    if (!outgoing) return;
    this.inFlight.delete(message.id);
    if (message.ok) outgoing.done({ ok: true, result: message.result as never });
    else outgoing.done({ ok: false, error: CloudError.fromWire(message.error as WireError) });
  }

  private lost(socket: WebSocketLike | null): void {
    if (socket !== this.socket || this.state === "closed" || this.state === "waiting") return;
    const wasReady = this.state === "ready";
    this.state = "waiting";
    this.clearTimers();
    this.dropSocket();
    // Requests that are retried go out again first, in the order they were made.
    const retried: Outgoing[] = [];
    const failed: Outgoing[] = [];
    for (const outgoing of this.inFlight.values()) (outgoing.retry ? retried : failed).push(outgoing);
    this.inFlight.clear();
    this.queue = [...retried, ...this.queue];
    for (const outgoing of failed) outgoing.done({ ok: false, error: new ConnectionLost() });
    if (wasReady) this.hooks.connectionChange(false);
    this.hooks.down();
    if (this.state === "waiting") this.retryTimer = setTimeout(() => this.open(), this.backoff.next());
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    // A socket closed while connecting still reports an error; keep a no-op handler for it.
    socket.onerror = () => {};
    try {
      socket.close();
    } catch {
      // Already closed.
    }
  }

  private startHeartbeat(socket: WebSocketLike): void {
    const every = this.options.heartbeatMs;
    this.lastHeard = Date.now();
    this.heartbeatTimer = setInterval(() => {
      const silent = Date.now() - this.lastHeard;
      if (silent >= 2 * every) this.lost(socket);
      else if (silent >= every) this.probe();
    }, every / 2);
  }

  /** Any request is answered; hello is the cheapest one and harmless to repeat. */
  private probe(): void {
    this.transmit({ op: "hello", body: { version: PROTOCOL_VERSION }, retry: false, done: () => {} });
  }

  private clearTimers(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.retryTimer = null;
    this.connectTimer = null;
    this.heartbeatTimer = null;
  }
}
