import type { Auth } from "./auth.js";
import { Backoff, type BackoffOptions } from "./backoff.js";
import type { Connection } from "./connection.js";
import { CloudError, ConnectionLost, PASSING_CODES } from "./errors.js";
import type { PendingWrite, PendingWriteStore } from "./pendingWrites.js";
import { LIMITS, randomId, type Write } from "./protocol.js";
import { utf8Bytes } from "./utf8Bytes.js";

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
 * once). A device's writes land in the order it made them: each is sent naming
 * the unacknowledged write before it (`after`), which the service must have
 * applied first. A write refused for a passing reason is sent again after a
 * growing pause, and the writes behind it wait for it; any other refusal ends
 * the write, and the ones behind it go on.
 */
export class WriteQueue {
  private readonly waiters = new Map<string, Waiter>();
  /** Sent on the current connection and not answered yet, with the write each was sent after. */
  private readonly inFlight = new Map<string, string | undefined>();
  /** Pauses of the writes refused for a passing reason, growing with each refusal. */
  private readonly backoffs = new Map<string, Backoff>();
  /** Writes waiting for their next try; the writes behind them wait too. */
  private readonly waiting = new Map<string, ReturnType<typeof setTimeout>>();
  /** Set when a write went back to the queue behind another: the next settled write sends it. */
  private heldBack = false;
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
    const before = this.lastKept(uid);
    this.store.add(pending);
    // Behind a write that waits, or while some wait to be sent: the whole queue goes in order.
    if (this.waiting.size > 0 || this.heldBack) this.flush();
    else if (this.sendable(pending)) this.transmit(pending, before);
    return done;
  }

  /**
   * Sends, in the order they were made, what may go now; drops what can never go (writes of
   * a user no longer signed in). Nothing is sent past a write that waits for its next try.
   */
  flush(): void {
    if (this.closed) return;
    this.heldBack = false;
    const uid = this.auth.currentUser?.uid ?? null;
    let before: string | undefined;
    for (const pending of this.store.list()) {
      if (pending.uid !== uid) {
        if (this.inFlight.has(pending.writeId) || this.waiting.has(pending.writeId)) continue;
        this.finish(
          pending.writeId,
          new CloudError("unauthenticated", "the user who made this write signed out"),
        );
        continue;
      }
      if (this.waiting.has(pending.writeId)) return;
      if (!this.inFlight.has(pending.writeId)) {
        if (!this.sendable(pending)) return;
        this.transmit(pending, before);
      }
      before = pending.writeId;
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

  /** The newest write of `uid` still kept, which a new write of that user follows. */
  private lastKept(uid: string): string | undefined {
    const kept = this.store.list();
    for (let i = kept.length - 1; i >= 0; i--) {
      const pending = kept[i] as PendingWrite;
      if (pending.uid === uid) return pending.writeId;
    }
    return undefined;
  }

  private transmit(pending: PendingWrite, after: string | undefined): void {
    this.inFlight.set(pending.writeId, after);
    const body = {
      writeId: pending.writeId,
      writes: pending.writes,
      ...(after === undefined ? {} : { after }),
    };
    this.connection.send("commit", body, { retry: false }, (outcome) => {
      if (this.closed) return;
      if (outcome.ok) this.finish(pending.writeId, null);
      else if (outcome.error instanceof ConnectionLost) this.inFlight.delete(pending.writeId);
      else if (PASSING_CODES.has(outcome.error.code)) this.refusedForNow(pending);
      else this.finish(pending.writeId, outcome.error);
    });
  }

  private refusedForNow(pending: PendingWrite): void {
    const { writeId } = pending;
    const after = this.inFlight.get(writeId);
    this.inFlight.delete(writeId);
    if (after !== undefined) {
      // Sent behind a write that had not landed yet: it goes again behind that one, or at once
      // when that one has since been answered (the refusal may have been for its sake).
      this.heldBack = true;
      if (!this.store.has(after)) this.flush();
      return;
    }
    let backoff = this.backoffs.get(writeId);
    if (backoff === undefined) {
      backoff = new Backoff(WRITE_RETRY_BACKOFF);
      this.backoffs.set(writeId, backoff);
    }
    const timer = setTimeout(() => {
      this.waiting.delete(writeId);
      // Not sendable now (no connection, another user): the next flush sends it.
      this.flush();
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
    if (waiter) {
      this.waiters.delete(writeId);
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
    if (this.heldBack) this.flush();
  }
}
