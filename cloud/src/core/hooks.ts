// The seams between the service core (documents, listeners, connections) and the
// modules that give the data its meaning: access rules, triggers, callable
// functions and rate limits. The core calls these; it knows nothing of sessions.
import type { ListenTarget, WireMap, WireValue, Write } from "@funvio/cloud-client/protocol";
import type { DocChange, Store, StoredDoc, Transaction } from "../store/store.js";

/** Who is asking: the signed-in user (or nobody yet) and where the connection comes from. */
export interface Caller {
  uid: string | null;
  /** Remote address of the connection, for per-address limits. */
  address: string;
  connectionId: string;
  /** The id the device keeps for itself (said in its hello), when it gave one. */
  device?: string;
}

/** An error the core turns into an error reply with this code. */
export class ServiceError extends Error {
  constructor(
    readonly code: import("@funvio/cloud-client/protocol").ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Enough of a store, a transaction or a core reader to look documents up. */
export interface DocLookup {
  get(path: string): Promise<StoredDoc | null>;
}

/** Read-only view used to decide access outside a write transaction. */
export interface Reader extends DocLookup {
  list(collectionPath: string): Promise<StoredDoc[]>;
}

/** What a policy did ahead of a commit; released once the commit ended. */
export interface PreparedWrites {
  release(): Promise<void>;
}

export interface AccessPolicy {
  /**
   * Throws ServiceError("permission-denied", …) naming the operation and the path
   * when the caller may not read the document or run the query (also for listeners).
   */
  authorizeRead(
    caller: Caller,
    op: "get" | "query" | "listen",
    target: ListenTarget,
    reader: Reader,
  ): Promise<void>;

  /**
   * Called inside the commit transaction for every write of a batch, in order, after
   * the core computed the document that would result (`after` is null for a delete).
   * `before` is the document as left by the earlier writes of the same batch.
   * Throws ServiceError to refuse; then the whole batch writes nothing.
   */
  authorizeWrite(
    caller: Caller,
    write: Write,
    before: StoredDoc | null,
    after: WireMap | null,
    tx: Transaction,
    prepared?: PreparedWrites | null,
  ): Promise<void>;

  /**
   * Called before the commit of a batch, outside it: does ahead what `authorizeWrite` would
   * otherwise do while the commit holds the store's write lock (taking rate-limit tokens).
   * What it returns reaches `authorizeWrite`, and is released after the commit, whatever its outcome.
   */
  prepareWrites?(caller: Caller, writes: readonly Write[], reader: DocLookup): Promise<PreparedWrites | null>;

  /** Documents `authorizeWrite` will likely read for these writes, so they can be fetched ahead. */
  writeReads?(caller: Caller, writes: readonly Write[]): string[];

  /**
   * Whether a listener registered earlier may still receive updates, asked after every
   * commit that touched a document at `changedPath` for listeners whose caller is `uid`.
   * Used to end the listeners of a player removed from a session.
   */
  stillAllowed?(caller: Caller, target: ListenTarget, reader: Reader): Promise<boolean>;

  /**
   * The users whose read access `change` may take away, so that only their listeners are
   * asked again. Without it every listener under the changed top-level document is asked.
   */
  revokedReaders?(change: DocChange): readonly string[];

  /**
   * The users whose read access `change` may take away under every top-level document, so that all
   * their listeners are asked again (a right that is not bound to one session).
   */
  revokedEverywhere?(change: DocChange): readonly string[];
}

/**
 * Runs inside the commit transaction after the access check of a write and may amend
 * the resulting document (for example stamp a field). Returns the document to store.
 */
export interface Trigger {
  matches(path: string): boolean;
  apply(path: string, before: StoredDoc | null, after: WireMap, tx: Transaction): Promise<WireMap>;
}

export interface CallableContext {
  caller: Caller;
  store: Store;
  /** Runs writes through the store with the service's own rights (no access rules, triggers still run). */
  transact: Store["transact"];
}

export interface CallableFunction {
  region: string;
  name: string;
  run(data: WireValue, context: CallableContext): Promise<WireValue>;
}

/** Limits on operations that cost or could be abused; `take` fails with ServiceError("resource-exhausted"). */
export interface RateLimiter {
  /** Takes `cost` tokens (default 1) from the key's bucket, or none when it has fewer. */
  take(bucket: string, key: string, cost?: number): Promise<void>;
  /** Gives back tokens taken a moment ago, once the operation turned out to cost less. */
  giveBack(bucket: string, key: string, tokens: number): Promise<void>;
  /** The bucket's tokens a minute (also its burst). */
  capacity(bucket: string): number;
}

/** Told when a user's first connection to this instance opens (`online`) and when its last one closes. */
export interface ConnectionWatcher {
  /** `reader` reads committed documents outside the transaction, to name what it will read. */
  changed(uid: string, online: boolean, transact: Store["transact"], reader: DocLookup): Promise<void>;
}

/** Everything the core needs from the modules, registered in one place (cloud/src/modules.ts). */
export interface ServiceModules {
  policy: AccessPolicy;
  triggers: Trigger[];
  functions: CallableFunction[];
  limiter: RateLimiter;
  connections?: ConnectionWatcher;
}
