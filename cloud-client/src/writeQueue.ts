import type { Auth } from "./auth.js";
import { Backoff, type BackoffOptions } from "./backoff.js";
import type { Connection } from "./connection.js";
import { CloudError, ConnectionLost } from "./errors.js";
import type { PendingWrite, PendingWriteStore } from "./pendingWrites.js";
import { type ErrorCode, LIMITS, randomId, type Write } from "./protocol.js";
import { utf8Bytes } from "./utf8Bytes.js";

/**
 * Refusals that say nothing about the write itself: the service failed, was busy or limited
 * for a moment. The write is sent again later under the same id; every other refusal is the
 * service's answer to the write and ends it.
 */
const TRANSIENT: ReadonlySet<ErrorCode> = new Set(["internal", "unavailable", "resource-exhausted"]);

/** Delays before a write refused for a passing reason is sent again. */
export const WRITE_RETRY_BACKOFF: BackoffOptions = { initialDelayMs: 250, maxDelayMs: 5_000 };

interface Waiter {
  resolve(): void;
  reject(error: CloudError): void;
}

function checkSize(writes: Write[]): void {
  if (writes.length > LIMITS.batchWrites) {
    throw new CloudError("invalid-argument", `a batch holds at most ${LIMITS.batchWrites} writes`);
  }
  let total = 0;
  for (const write of writes) {
    const text = JSON.stringify(write);
    const bytes = text.length * 3 > LIMITS.documentBytes ? utf8Bytes(text) : text.length;
    total += bytes;
    if (
      write.op === "set" &&
      bytes > LIMITS.documentBytes &&
      utf8Bytes(JSON.stringify(write.data)) > LIMITS.documentBytes
    ) {
      throw new CloudError("invalid-argument", `${write.path} is larger than ${LIMITS.documentBytes} bytes`);
    }
  }
  // Checked here, before the write is kept, so a batch that can never be sent is not stored.
  if (total > LIMITS.messageBytes - 256) {
    throw new CloudError("invalid-argument", `the batch is larger than ${LIMITS.messageBytes} bytes`);
  }
}

/**
 * Every write goes through here: kept in storage until the service acknowledges
 * its durable commit, sent after each sign-in of the user who made it, resent
 * with the same write id after a lost connection (the service applies each id
 * once). A refusal for a passing reason (the service busy, failing or limiting)
 * sends it again after a growing pause; any other refusal ends the write.
 */
export class WriteQueue {
  private readonly waiters = new Map<string, Waiter>();
  /** Sent on the current connection and not answered yet. */
  private readonly inFlight = new Set<string>();
  /** Pauses of the writes refused for a passing reason, growing with each refusal. */
  private readonly backoffs = new Map<string, Backoff>();
  /** Writes waiting for their next try. */
  private readonly waiting = new Map<string, ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    private readonly store: PendingWriteStore,
    private readonly connection: Connection,
    private readonly auth: Auth,
  ) {}

  commit(writes: Write[]): Promise<void> {
    if (this.closed) return Promise.reject(new CloudError("unavailable", "the cloud was closed"));
    try {
      checkSize(writes);
    } catch (error) {
      return Promise.reject(error);
    }
    if (writes.length === 0) return Promise.resolve();
    const uid = this.auth.currentUser?.uid;
    if (!uid) return Promise.reject(new CloudError("unauthenticated", "sign in before writing"));
    const pending: PendingWrite = { writeId: randomId(), uid, writes };
    const done = new Promise<void>((resolve, reject) =>
      this.waiters.set(pending.writeId, { resolve, reject }),
    );
    this.store.add(pending);
    if (this.sendable(pending)) this.transmit(pending);
    return done;
  }

  /** Sends what may go now; drops what can never go (writes of a user no longer signed in). */
  flush(): void {
    if (this.closed) return;
    const uid = this.auth.currentUser?.uid ?? null;
    for (const pending of this.store.list()) {
      if (this.inFlight.has(pending.writeId)) continue;
      if (this.waiting.has(pending.writeId)) continue;
      if (pending.uid !== uid) {
        this.finish(
          pending.writeId,
          new CloudError("unauthenticated", "the user who made this write signed out"),
        );
      } else if (this.sendable(pending)) {
        this.transmit(pending);
      }
    }
  }

  /** Writes made and not yet acknowledged or refused. */
  get pendingCount(): number {
    return this.store.list().length;
  }

  down(): void {
    this.inFlight.clear();
  }

  /** Ends this Cloud's part: the writes stay in storage for the next Cloud on it. */
  close(): void {
    this.closed = true;
    this.store.saveNow();
    const waiters = [...this.waiters.values()];
    this.waiters.clear();
    this.inFlight.clear();
    for (const timer of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
    this.backoffs.clear();
    const error = new CloudError(
      "unavailable",
      "the cloud was closed; the write stays queued on this device",
    );
    for (const waiter of waiters) waiter.reject(error);
  }

  private sendable(pending: PendingWrite): boolean {
    return this.connection.ready && this.auth.connectionUid === pending.uid;
  }

  private transmit(pending: PendingWrite): void {
    this.inFlight.add(pending.writeId);
    this.connection.send(
      "commit",
      { writeId: pending.writeId, writes: pending.writes },
      { retry: false },
      (outcome) => {
        if (this.closed) return;
        if (outcome.ok) this.finish(pending.writeId, null);
        else if (outcome.error instanceof ConnectionLost) this.inFlight.delete(pending.writeId);
        else if (TRANSIENT.has(outcome.error.code)) this.retryLater(pending);
        else this.finish(pending.writeId, outcome.error);
      },
    );
  }

  private retryLater(pending: PendingWrite): void {
    const { writeId } = pending;
    this.inFlight.delete(writeId);
    let backoff = this.backoffs.get(writeId);
    if (backoff === undefined) {
      backoff = new Backoff(WRITE_RETRY_BACKOFF);
      this.backoffs.set(writeId, backoff);
    }
    const timer = setTimeout(() => {
      this.waiting.delete(writeId);
      // Not sendable now (no connection, another user): the next flush sends it.
      if (this.store.has(writeId) && this.sendable(pending)) this.transmit(pending);
    }, backoff.next());
    this.waiting.set(writeId, timer);
  }

  private finish(writeId: string, error: CloudError | null): void {
    this.inFlight.delete(writeId);
    this.backoffs.delete(writeId);
    const timer = this.waiting.get(writeId);
    if (timer !== undefined) clearTimeout(timer);
    this.waiting.delete(writeId);
    this.store.remove(writeId);
    const waiter = this.waiters.get(writeId);
    if (!waiter) return;
    this.waiters.delete(writeId);
    if (error) waiter.reject(error);
    else waiter.resolve();
  }
}
