// The storage engine seen by the service core. SQLite is the default; a
// PostgreSQL engine implements the same interface for several instances.
import type { WireMap } from "@funvio/cloud-client/protocol";

/** The database stayed locked by someone else too long; trying again later may succeed. */
export class StoreBusyError extends Error {
  constructor(waitedMs: number) {
    super(`the database was locked elsewhere for ${waitedMs} ms`);
    this.name = "StoreBusyError";
  }
}

/**
 * A transaction was to follow another of the same owner (`after`) that has not been applied:
 * that one was refused for a passing reason, or is still on its way. Sent again after it, it lands.
 */
export class EarlierWriteMissingError extends Error {
  constructor(readonly after: string) {
    super(`the write ${after} it follows has not been applied yet`);
    this.name = "EarlierWriteMissingError";
  }
}

/** A stored document: its fields in wire form and its commit times (ms since epoch). */
export interface StoredDoc {
  path: string;
  data: WireMap;
  createTime: number;
  updateTime: number;
}

/** What one transaction changed, announced after its commit is durable. */
export interface DocChange {
  path: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

export interface CommitInfo {
  commitTime: number;
  changes: DocChange[];
}

/**
 * Reads and writes inside one transaction. Reads see the transaction's own
 * earlier writes. Nothing is visible to others until the commit.
 */
export interface Transaction {
  /** The commit time every write of this transaction gets. */
  readonly commitTime: number;
  get(path: string): Promise<StoredDoc | null>;
  /** Every document directly in the collection, in path order. */
  list(collectionPath: string): Promise<StoredDoc[]>;
  /** Write the whole document (create or replace). Times are filled in by the store. */
  put(path: string, data: WireMap): void;
  delete(path: string): void;
}

export interface TransactOptions {
  writeId?: string;
  owner?: string;
  /** A write id of the same owner that must have been applied first (else EarlierWriteMissingError). */
  after?: string;
  reads?: readonly string[];
}

export interface Store {
  /** Reads outside a transaction see only committed, durable data. */
  get(path: string): Promise<StoredDoc | null>;
  list(collectionPath: string): Promise<StoredDoc[]>;

  /**
   * Runs `body` in a transaction and commits it durably. When `writeId` is
   * given and a transaction with that id committed before, `body` is not run
   * and the earlier commit's time is returned with `duplicate` set.
   * If `body` throws, nothing it wrote is kept and the error is rethrown.
   * Transactions that arrive together may share one durable commit. `reads` names documents
   * the body is likely to read: an engine that reads over the network may fetch them ahead,
   * together with those of other transactions, instead of one round trip per read.
   */
  transact<T>(
    body: (tx: Transaction) => Promise<T>,
    options?: TransactOptions,
  ): Promise<{ value: T | undefined; commitTime: number; duplicate: boolean }>;

  /**
   * Called after every durable commit, on every instance that shares the
   * database, in commit order for this instance's own commits.
   */
  onCommit(listener: (info: CommitInfo) => void): () => void;

  /** Small key/value table for service state (secrets, counters). */
  getMeta(key: string): Promise<string | null>;
  setMeta(key: string, value: string): Promise<void>;

  close(): Promise<void>;
}
