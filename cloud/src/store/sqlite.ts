// The SQLite engine: one writer connection running group commits, one reader
// connection for reads outside transactions (in WAL mode it sees only committed
// data and never waits for the writer), and a change log for other processes.
import { AsyncLocalStorage } from "node:async_hooks";
import { randomUUID } from "node:crypto";
import { ChangeFeed } from "./changeFeed.js";
import { CommitClock } from "./commitClock.js";
import { GroupCommitter, type GroupLimits } from "./groupCommit.js";
import { createMemoryTokenBuckets } from "./memoryTokenBuckets.js";
import { DocReader, DocWriter } from "./sqliteDocs.js";
import { LAST_COMMIT_TIME_KEY, openReader, openWriter, stopWaitingForLocks } from "./sqliteSchema.js";
import { SqliteTransaction } from "./sqliteTransaction.js";
import {
  type CommitInfo,
  EarlierWriteMissingError,
  type Store,
  type Transaction,
  type TransactOptions,
} from "./store.js";

export interface SqliteStoreOptions {
  /** Wall clock for commit times; tests stop or rewind it. */
  now?: () => number;
  /** How long writes wait for a write lock another process holds; default 10 s. */
  lockWaitMs?: number;
  /** Size and time limits of a commit group (tests lift the time limit to count groups). */
  groupLimits?: Partial<Omit<GroupLimits, "lockWaitMs">>;
}

export interface SqliteStore extends Store {
  /** Counters for tests and benchmarks. */
  stats(): { commits: number };
}

interface TransactResult<T> {
  value: T | undefined;
  commitTime: number;
  duplicate: boolean;
}

/** Opens (creating when missing) the store kept in `file`. */
export async function openSqliteStore(file: string, options: SqliteStoreOptions = {}): Promise<SqliteStore> {
  if (file === "" || file === ":memory:" || file.startsWith("file:")) {
    throw new Error(
      `SQLite store needs a database file, not "${file}": WAL mode and separate reader and writer connections cannot share a memory database`,
    );
  }
  const writer = openWriter(file);
  let reader: ReturnType<typeof openReader>;
  try {
    reader = openReader(file);
  } catch (error) {
    writer.close();
    throw error;
  }

  const now = options.now ?? Date.now;
  const origin = randomUUID();
  const writeDocs = new DocWriter(writer);
  const readDocs = new DocReader(reader);
  const clock = new CommitClock(Number(writeDocs.getMeta(LAST_COMMIT_TIME_KEY) ?? 0), now);
  writeDocs.prune(now());
  stopWaitingForLocks(writer);

  const listeners = new Set<{ listener: (info: CommitInfo) => void }>();
  const announce = (info: CommitInfo): void => {
    for (const entry of [...listeners]) {
      try {
        entry.listener(info);
      } catch (error) {
        // One faulty listener must not keep the commit from the others, nor fail the commit.
        console.error("Store commit listener failed:", error);
      }
    }
  };
  const feed = new ChangeFeed(reader, origin, announce, (error) =>
    console.error("Store change feed failed:", error),
  );

  let lastPrune = now();
  const committer = new GroupCommitter(
    writer,
    {
      begun() {
        // Another process may have committed since: its times must stay behind ours, and its
        // changes must reach listeners before ours, or a listener would end on its older state.
        clock.observe(Number(writeDocs.getMeta(LAST_COMMIT_TIME_KEY) ?? 0));
        feed.poll();
      },
      ending() {
        writeDocs.setMeta(LAST_COMMIT_TIME_KEY, String(clock.lastTime));
        if (now() - lastPrune > 60_000) {
          lastPrune = now();
          writeDocs.prune(lastPrune);
        }
      },
    },
    { ...options.groupLimits, lockWaitMs: options.lockWaitMs },
  );

  let closing: Promise<void> | null = null;
  const ensureOpen = (): void => {
    if (closing) throw new Error("Store is closed");
  };

  // Bodies run one after another, so a body waiting for work queued behind it would wait forever.
  // The flag is cleared when the body ends, for timers it started that write later.
  const insideBody = new AsyncLocalStorage<{ running: boolean }>();

  function inGroup<T>(run: () => Promise<T>, committed?: (value: T) => void): Promise<T> {
    ensureOpen();
    if (insideBody.getStore()?.running) {
      throw new Error("Store used for a write inside a transaction body: use the body's transaction instead");
    }
    return new Promise<T>((resolve, reject) => {
      committer.enqueue<T>({
        run,
        resolve(value) {
          committed?.(value);
          resolve(value);
        },
        reject,
      });
    });
  }

  async function transact<T>(
    body: (tx: Transaction) => Promise<T>,
    options: TransactOptions = {},
  ): Promise<TransactResult<T>> {
    const { writeId, owner = "", after } = options;
    const result = await inGroup(
      async () => {
        if (writeId !== undefined) {
          const earlier = writeDocs.appliedWriteTime(owner, writeId);
          if (earlier !== null)
            return { value: undefined, commitTime: earlier, duplicate: true, changes: [] };
        }
        if (after !== undefined && writeDocs.appliedWriteTime(owner, after) === null) {
          throw new EarlierWriteMissingError(after);
        }
        const tx = new SqliteTransaction(writeDocs, clock.next());
        const context = { running: true };
        let value: T;
        try {
          value = await insideBody.run(context, () => body(tx));
        } catch (error) {
          tx.finish();
          throw error;
        } finally {
          context.running = false;
        }
        const changes = tx.finish();
        writeDocs.logChanges(origin, tx.commitTime, changes);
        if (writeId !== undefined) writeDocs.recordAppliedWrite(owner, writeId, tx.commitTime);
        return { value, commitTime: tx.commitTime, duplicate: false, changes };
      },
      // A transaction that changed nothing has nothing to announce.
      ({ commitTime, changes }) => {
        if (changes.length > 0) announce({ commitTime, changes });
      },
    );
    return { value: result.value, commitTime: result.commitTime, duplicate: result.duplicate };
  }

  return {
    async get(path) {
      ensureOpen();
      return readDocs.get(path);
    },
    async list(collectionPath) {
      ensureOpen();
      return readDocs.list(collectionPath);
    },
    transact,
    // One process serves every phone of a SQLite database, so its limits can live in memory.
    tokenBuckets: createMemoryTokenBuckets({ now }),
    onCommit(listener) {
      const entry = { listener };
      listeners.add(entry);
      if (!closing) feed.start();
      return () => {
        listeners.delete(entry);
        if (listeners.size === 0) feed.stop();
      };
    },
    async getMeta(key) {
      ensureOpen();
      return readDocs.getMeta(key);
    },
    async setMeta(key, value) {
      await inGroup(async () => writeDocs.setMeta(key, value));
    },
    stats() {
      return { commits: committer.commits };
    },
    close() {
      closing ??= (async () => {
        await committer.idle();
        feed.stop();
        listeners.clear();
        reader.close();
        writer.close();
      })();
      return closing;
    },
  };
}
