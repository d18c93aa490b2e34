// One client connection, independent of the transport: text in, text out. Every request
// gets exactly one reply; bad input gets an error reply and never ends the connection.
import {
  LIMITS,
  type ListenErrorMessage,
  type ListenTarget,
  PROTOCOL_VERSION,
  type Reply,
  type RequestOp,
  randomId,
  type WireError,
} from "@funvio/cloud-client/protocol";
import type { Logger } from "../log.js";
import { isPassingStoreFailure } from "../store/passingFailure.js";
import { EarlierWriteMissingError, StoreBusyError } from "../store/store.js";
import type { Accounts } from "./auth.js";
import { fail, invalid } from "./errors.js";
import { type Caller, ServiceError } from "./hooks.js";
import type { ListenerHub, ListenerSubscriber } from "./listeners.js";
import { call, commit, getDoc, type OperationContext, runQueryOnce } from "./operations.js";
import { logCrash, logEvent, type ReportContext } from "./reports.js";
import { compileTarget } from "./targets.js";
import type { UserQuotas } from "./userQuotas.js";
import { isPlainObject } from "./values.js";

export interface Transport {
  /** Remote address, for per-address limits and the log. */
  address: string;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Bytes handed to `send` and not yet taken by the network; without it none are counted. */
  pendingBytes?(): number;
  /** Bytes `send(text)` adds to `pendingBytes`, framing included; else its UTF-8 length. */
  frameBytes?(text: string): number;
  /** Writes out now what `send` was given (the transport may gather frames of one turn). */
  flush?(): void;
}

/**
 * A phone that stops reading (a locked screen, a dead radio) would otherwise collect every
 * delta in memory. Past this many pending bytes its deltas are skipped; once it has taken
 * most of them it gets each skipped listener's current result instead.
 */
export const MAX_PENDING_BYTES = 1024 * 1024;
const CAUGHT_UP_BYTES = MAX_PENDING_BYTES / 4;
const CATCH_UP_CHECK_MS = 100;
/** A device's own id: the client library makes 20 letters and digits. */
const DEVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;

type Fields = Record<string, unknown> & { id: number; op: string };

/** Returned by a handler that sent its reply itself. */
const REPLIED = Symbol("replied");

interface ActiveListener {
  q: string;
  target: ListenTarget;
  /** Size of its first snapshot, charged to the user. */
  bytes: number;
}

/** What a connection needs of the service that opened it. */
export interface ConnectionHost extends OperationContext, ReportContext {
  readonly accounts: Accounts;
  readonly listeners: ListenerHub;
  readonly log: Logger;
  readonly quotas: UserQuotas;
  /** What the user's listeners hold over all of its connections. */
  heldBy(uid: string): { listeners: number; bytes: number };
  userChanged(connection: Connection, previous: string | null, next: string | null): void;
  disconnected(connection: Connection): void;
}

export class Connection implements ListenerSubscriber {
  readonly id = randomId();
  private current: Caller;
  private greeted = false;
  private closed = false;
  /** The newest commit of this connection, settled either way; reads wait for it. */
  private lastWrite: Promise<void> = Promise.resolve();
  /** Requests run one after another, so their effects happen in the order they were sent. */
  private queue: Promise<void> = Promise.resolve();
  private readonly active = new Map<number, ActiveListener>();
  /** Shared listeners whose deltas were skipped while the client was not reading. */
  private readonly behind = new Set<string>();
  private catchUpTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly service: ConnectionHost,
    private readonly transport: Transport,
  ) {
    this.current = { uid: null, address: transport.address, connectionId: this.id };
  }

  get caller(): Caller {
    return this.current;
  }

  /** The listeners this connection holds, and their data. */
  held(): { listeners: number; bytes: number } {
    let bytes = 0;
    for (const listener of this.active.values()) bytes += listener.bytes;
    return { listeners: this.active.size, bytes };
  }

  /** One text frame from the client. */
  receive(text: string): void {
    if (this.closed) return;
    if (Buffer.byteLength(text, "utf8") > LIMITS.messageBytes) {
      this.reply(0, invalid(`a message holds at most ${LIMITS.messageBytes} bytes`));
      return;
    }
    let request: unknown;
    try {
      request = JSON.parse(text);
    } catch {
      this.reply(0, invalid("the message is not JSON"));
      return;
    }
    const id = isPlainObject(request) && Number.isSafeInteger(request.id) ? (request.id as number) : null;
    if (id === null) {
      this.reply(0, invalid("the message is not a request with a numeric id"));
      return;
    }
    const fields = request as Fields;
    this.queue = this.queue.then(() => this.run(fields));
  }

  /** A frame the protocol does not use (binary). */
  receiveUnsupported(): void {
    this.reply(0, invalid("only text messages are understood"));
  }

  send(text: string): void {
    if (this.closed) return;
    try {
      this.transport.send(text);
    } catch (error) {
      this.service.log.connectionError(this.transport.address, `send failed: ${(error as Error).message}`);
    }
  }

  update(q: string, text: string): void {
    if (this.closed) return;
    // Checked with the frame it would add, so the pending deltas never pass the cap.
    if (!this.behind.has(q) && this.pendingBytes() + this.frameBytes(text) <= MAX_PENDING_BYTES) {
      this.send(text);
      return;
    }
    this.behind.add(q);
    this.catchUpTimer ??= setInterval(() => this.catchUp(), CATCH_UP_CHECK_MS);
  }

  flush(): void {
    this.transport.flush?.();
  }

  private frameBytes(text: string): number {
    return this.transport.frameBytes?.(text) ?? Buffer.byteLength(text, "utf8");
  }

  /** Bytes sent to this client that it has not taken yet. */
  pendingBytes(): number {
    return this.transport.pendingBytes?.() ?? 0;
  }

  private catchUp(): void {
    if (this.pendingBytes() > CAUGHT_UP_BYTES) return;
    const listening = new Set([...this.active.values()].map((l) => l.q));
    // Each skipped listener gets its current result; the changes after it come with the next tick.
    for (const q of [...this.behind]) {
      const snapshot = listening.has(q) ? this.service.listeners.snapshotFor(this, q) : null;
      if (snapshot !== null) this.send(snapshot);
    }
    this.behind.clear();
    this.stopCatchUp();
  }

  private stopCatchUp(): void {
    if (this.catchUpTimer !== null) clearInterval(this.catchUpTimer);
    this.catchUpTimer = null;
  }

  ended(q: string, error: WireError): void {
    for (const [lid, listener] of this.active) if (listener.q === q) this.active.delete(lid);
    const message: ListenErrorMessage = { t: "listenError", q, error };
    this.send(JSON.stringify(message));
  }

  /** The transport is gone; releases everything the connection holds. */
  disconnected(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopCatchUp();
    this.behind.clear();
    for (const listener of this.active.values()) this.service.listeners.unsubscribe(this, listener.q);
    this.active.clear();
    this.service.userChanged(this, this.current.uid, null);
    this.service.disconnected(this);
  }

  /** Ends the connection from the service side. */
  shutDown(code = 1001, reason = "service stopping"): void {
    this.transport.close(code, reason);
    this.disconnected();
  }

  private async run(request: Fields): Promise<void> {
    if (this.closed) return;
    try {
      const result = await this.handle(request);
      if (result !== REPLIED) this.reply(request.id, null, result);
    } catch (error) {
      this.reply(request.id, error);
    }
  }

  private handle(request: Fields): Promise<unknown> | unknown {
    const op = request.op as RequestOp;
    if (op === "hello") return this.hello(request);
    if (!this.greeted) throw fail("failed-precondition", `${String(op)}: say hello first`);
    const { service } = this;
    const caller = this.current;
    switch (op) {
      case "signIn":
        return this.signIn(request);
      case "signOut":
        return this.setUser(null).then(() => ({}));
      case "updateProfile":
        return this.updateProfile(request);
      case "get":
        return this.afterWrites(() => getDoc(service, caller, request));
      case "query":
        return this.afterWrites(() => runQueryOnce(service, caller, request));
      case "listen":
        return this.afterWrites(() => this.listen(request));
      case "unlisten":
        return this.unlisten(request);
      case "commit":
        return this.commit(request);
      case "call":
        return this.afterWrites(() => call(service, caller, request));
      case "event":
        return logEvent(service, caller, request);
      case "crash":
        return logCrash(service, caller, request);
      default:
        throw invalid(`unknown op ${JSON.stringify(op)}`);
    }
  }

  private hello(request: Fields) {
    if (request.version !== PROTOCOL_VERSION) {
      throw fail(
        "failed-precondition",
        `hello: protocol version ${String(request.version)} is not spoken here (${PROTOCOL_VERSION} is)`,
      );
    }
    this.greeted = true;
    const device = request.device;
    if (device !== undefined && (typeof device !== "string" || !DEVICE_ID.test(device))) {
      throw invalid("device must be 8 to 64 letters, digits, - or _");
    }
    if (device !== undefined) this.current = { ...this.current, device };
    return { serverTime: Date.now() };
  }

  private async signIn(request: Fields) {
    const token = request.token;
    if (token !== undefined && (typeof token !== "string" || token.length > 200)) {
      throw invalid("token must be a string");
    }
    // Only new accounts cost: after a Wi-Fi blip every phone behind one venue router signs
    // in again with its kept token at once, and a signed token is cheap to check.
    if (token === undefined) await this.service.modules.limiter.take("signIn", this.transport.address);
    const result = await this.service.accounts.signIn(token);
    await this.setUser(result.user.uid);
    return result;
  }

  private async updateProfile(request: Fields) {
    const uid = this.current.uid;
    if (uid === null) throw fail("unauthenticated", "updateProfile: nobody is signed in");
    return { user: await this.service.accounts.updateProfile(uid, request.displayName) };
  }

  /**
   * A commit is handed to the store without waiting for it to finish: the store applies
   * transactions in the order they arrive, so later requests keep their order while a burst
   * of writes can share one durable commit.
   */
  private async commit(request: Fields): Promise<typeof REPLIED> {
    const uid = this.current.uid;
    if (uid !== null) {
      // Counted per user, so that one guest's flood of writes neither reaches every phone
      // watching nor holds up the others' commits. The next request waits only for this.
      const writes = Array.isArray(request.writes) ? Math.max(1, request.writes.length) : 1;
      await this.service.modules.limiter.take("commitPerUser", uid);
      await this.service.modules.limiter.take("writePerUser", uid, writes);
    }
    const done = commit(this.service, this.current, request).then(
      (result) => this.reply(request.id, null, result),
      (error) => this.reply(request.id, error),
    );
    this.lastWrite = done;
    return REPLIED;
  }

  /**
   * A device reads its own writes: a read, listen or call sent after a commit runs once that
   * commit has ended. The store commits in arrival order, so the last one covers all before it.
   */
  private async afterWrites<T>(read: () => Promise<T>): Promise<T> {
    await this.lastWrite;
    return read();
  }

  private async listen(request: Fields) {
    const lid = request.lid;
    if (typeof lid !== "number" || !Number.isSafeInteger(lid)) throw invalid("lid must be an integer");
    if (this.active.has(lid)) throw invalid(`listener ${lid} is already in use`);
    if (this.active.size >= LIMITS.listenersPerConnection) {
      throw fail("resource-exhausted", `listen: at most ${LIMITS.listenersPerConnection} listeners`);
    }
    const { quotas } = this.service;
    const uid = this.current.uid;
    if (uid !== null && this.service.heldBy(uid).listeners >= quotas.listenersPerUser) {
      throw fail("resource-exhausted", `listen: at most ${quotas.listenersPerUser} listeners per user`);
    }
    const target = compileTarget(request.target);
    await this.service.modules.policy.authorizeRead(
      this.current,
      "listen",
      target.target,
      this.service.store,
    );
    let overBudget = false;
    await this.service.listeners.subscribe(this, target, (q, snapshot) => {
      if (this.closed) return false;
      const bytes = snapshot.length;
      if (uid !== null && this.service.heldBy(uid).bytes + bytes > quotas.listenerBytesPerUser) {
        overBudget = true;
        return false;
      }
      this.active.set(lid, { q, target: target.target, bytes });
      this.reply(request.id, null, { q });
      this.send(snapshot);
      return true;
    });
    if (overBudget) throw fail("resource-exhausted", "listen: this user's listeners hold too much data");
    return REPLIED;
  }

  private unlisten(request: Fields) {
    const lid = request.lid;
    if (typeof lid !== "number") throw invalid("lid must be an integer");
    const listener = this.active.get(lid);
    if (listener !== undefined) {
      this.active.delete(lid);
      this.service.listeners.unsubscribe(this, listener.q);
    }
    return {};
  }

  /** Switches the user; listeners the new user may not read are ended. */
  private async setUser(uid: string | null): Promise<void> {
    const previous = this.current.uid;
    if (previous === uid) return;
    this.current = { ...this.current, uid };
    this.service.userChanged(this, previous, uid);
    const ended = new Set<string>();
    for (const { q, target } of [...this.active.values()]) {
      if (ended.has(q)) continue;
      try {
        await this.service.modules.policy.authorizeRead(this.current, "listen", target, this.service.store);
      } catch (error) {
        ended.add(q);
        this.service.listeners.unsubscribeAll(this, q);
        this.ended(q, toWireError(error));
      }
    }
  }

  private reply(id: number, error: unknown, result?: unknown): void {
    let reply: Reply;
    if (error === null) {
      reply = { t: "reply", id, ok: true, result };
    } else {
      const wireError = toWireError(error);
      if (
        wireError.code === "internal" ||
        (isPassingStoreFailure(error) && !(error instanceof StoreBusyError))
      )
        this.service.log.error(`request ${id}`, error);
      if (wireError.code === "permission-denied")
        this.service.log.denied(this.current.uid, wireError.message);
      reply = { t: "reply", id, ok: false, error: wireError };
    }
    this.send(JSON.stringify(reply));
  }
}

/**
 * A failure of the database that passes (away, restarting, locked) is "unavailable", so the
 * phone tries again; "internal" is left for faults of the service itself.
 */
function toWireError(error: unknown): WireError {
  if (error instanceof ServiceError) return { code: error.code, message: error.message };
  if (error instanceof StoreBusyError)
    return { code: "unavailable", message: "unavailable: the database is busy" };
  if (error instanceof EarlierWriteMissingError)
    return {
      code: "unavailable",
      message: "unavailable: an earlier write of this device has not landed yet",
    };
  if (isPassingStoreFailure(error))
    return { code: "unavailable", message: "unavailable: the database cannot be reached just now" };
  return { code: "internal", message: "internal: the request failed" };
}
