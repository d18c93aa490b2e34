// The PostgreSQL engine, for several service instances on one database: one writer
// connection running group commits, a pool for reads outside transactions (they see only
// committed data), and a change feed that brings every instance's commits to this one.
import { randomUUID } from "node:crypto";
import pg from "pg";
import { CommitClock } from "../commitClock.js";
import type { GroupLimits } from "../sqlite/groupCommit.js";
import type { Store, Transaction, TransactOptions } from "../store.js";
import { StoreFrame, type TransactResult } from "../storeFrame.js";
import { PostgresChangeFeed } from "./changeFeed.js";
import {
  DEFAULT_GROUP_LIMITS,
  type LockStats,
  PostgresGroupCommitter,
  type WriteKey,
} from "./groupCommit.js";
import { APPLIED_WRITE_MAX_AGE_MS, CHANGE_LOG_MAX_AGE_MS, channelName, createTables } from "./schema.js";
import { PostgresTransaction } from "./transaction.js";
import { type DocRow, toStoredDoc, type WriteGroup } from "./writeGroup.js";

export interface PostgresStoreOptions {
  /** Wall clock for commit times; tests stop or rewind it. */
  now?: () => number;
  /** How often the change log is read without a notification. Default 1 s. */
  pollMs?: number;
  /** Connections for reads outside transactions. Default 10. */
  readConnections?: number;
  /** Size and time limits of a commit group (tests lift the time limit to count groups). */
  groupLimits?: Partial<Pick<GroupLimits, "maxJobs" | "maxMillis">>;
}

export interface PostgresStore extends Store {
  readonly engine: "postgres";
  /** The clock commit times come from, for what lives beside the store (rate limits). */
  readonly now: () => number;
  /** Connections for reads outside transactions, for what lives beside the store in the same database. */
  readonly pool: pg.Pool;
  /** Counters for tests and benchmarks. */
  stats(): { commits: number } & LockStats;
  /** For tests: drops the connection that listens for other instances' commits. */
  dropFeedConnection(): void;
}

const PRUNE_EVERY_MS = 60_000;

/** Opens the store in the database of `url` ("postgres://…"), creating its tables when missing. */
export async function openPostgresStore(
  url: string,
  options: PostgresStoreOptions = {},
): Promise<PostgresStore> {
  const connection: pg.ClientConfig = { connectionString: url };
  // Acknowledged means flushed to disk, whatever the server's default says.
  const sessionSettings = "SET synchronous_commit = on";
  const writerPool = new pg.Pool({ ...connection, max: 1 });
  const readPool = new pg.Pool({ ...connection, max: options.readConnections ?? 10 });
  const poolError = (error: Error) => console.error("Store connection failed:", error.message);
  writerPool.on("error", poolError);
  readPool.on("error", poolError);
  writerPool.on("connect", (client) => {
    client.query(sessionSettings).catch(poolError);
  });

  let channel: string;
  try {
    const client = await writerPool.connect();
    // Its end while held is reported as an event (which would end the process) and fails the next statement.
    client.on("error", poolError);
    try {
      await createTables(client);
      channel = await channelName(client);
    } finally {
      client.off("error", poolError);
      client.release();
    }
  } catch (error) {
    await Promise.all([writerPool.end(), readPool.end()]);
    throw describeFailure(error);
  }

  const now = options.now ?? Date.now;
  const origin = randomUUID();
  const clock = new CommitClock(0, now);

  const frame = new StoreFrame();
  const announce = frame.announce;
  const feed = new PostgresChangeFeed({
    connection,
    channel,
    pool: readPool,
    deliver: announce,
    onError: (error) => console.error("Store change feed failed:", (error as Error).message),
    pollMs: options.pollMs,
  });
  try {
    await feed.start();
  } catch (error) {
    await Promise.all([feed.stop(), writerPool.end(), readPool.end()]);
    throw describeFailure(error);
  }

  let lastPrune = 0;
  // Foreign commits older than a group are delivered before the group's own.
  let caughtUp: Promise<void> = Promise.resolve();
  const committer = new PostgresGroupCommitter(
    writerPool,
    {
      begun(_group, lastCommitTime) {
        clock.observe(lastCommitTime);
        caughtUp = feed.catchUp();
        // Awaited once the group committed; a group that fails first never looks.
        caughtUp.catch(() => {});
      },
      async ending(group) {
        if (now() - lastPrune > PRUNE_EVERY_MS) {
          lastPrune = now();
          await group.query("DELETE FROM applied_writes WHERE commit_time < $1", [
            lastPrune - APPLIED_WRITE_MAX_AGE_MS,
          ]);
          await group.query("DELETE FROM change_log WHERE commit_time < $1", [
            lastPrune - CHANGE_LOG_MAX_AGE_MS,
          ]);
        }
        await group.commit(origin, clock.lastTime, channel);
      },
      async committed(group) {
        // The read of the log that began under the lock ends after COMMIT, outside it; it may
        // find this group's own commits too, which it then delivers, and `deliverOwn` skips.
        try {
          await caughtUp;
        } catch {
          // Delivering our own commits now would skip the foreign ones before them: a read of
          // the log after COMMIT brings both, in order; failing that, the next poll does.
          await feed.catchUp().catch(() => {});
          return;
        }
        feed.deliverOwn(group.commits);
      },
    },
    { ...DEFAULT_GROUP_LIMITS, ...options.groupLimits },
  );

  function inGroup<T>(
    run: (group: WriteGroup, earlier: number | null) => Promise<T>,
    writeKey?: WriteKey,
    reads?: readonly string[],
    after?: WriteKey,
  ): Promise<T> {
    return frame.inGroup<T>((resolve, reject) =>
      committer.enqueue<T>({ writeKey, after, reads, run, resolve, reject }),
    );
  }

  async function transact<T>(
    body: (tx: Transaction) => Promise<T>,
    options: TransactOptions = {},
  ): Promise<TransactResult<T>> {
    const { writeId, owner = "", reads, after } = options;
    const writeKey = writeId === undefined ? undefined : { owner, writeId };
    const afterKey = after === undefined ? undefined : { owner, writeId: after };
    return inGroup(
      async (group, earlier) => {
        if (earlier !== null) return { value: undefined, commitTime: earlier, duplicate: true };
        const tx = new PostgresTransaction(group, clock.next());
        let value: T;
        try {
          value = await frame.runBody(() => body(tx));
        } finally {
          tx.close();
        }
        group.record(tx.commitTime, tx.writes, writeKey);
        return { value, commitTime: tx.commitTime, duplicate: false };
      },
      writeKey,
      reads,
      afterKey,
    );
  }

  async function read<R extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<R[]> {
    frame.ensureOpen();
    return (await readPool.query<R>(text, values)).rows;
  }

  return {
    engine: "postgres",
    now,
    pool: readPool,
    async get(path) {
      const rows = await read<DocRow>(
        "SELECT path, data, create_time, update_time FROM documents WHERE path = $1",
        [path],
      );
      return rows[0] ? toStoredDoc(rows[0]) : null;
    },
    async list(collectionPath) {
      const rows = await read<DocRow>(
        "SELECT path, data, create_time, update_time FROM documents WHERE parent = $1 ORDER BY path",
        [collectionPath],
      );
      return rows.map(toStoredDoc);
    },
    transact,
    onCommit: (listener) => frame.onCommit(listener),
    async getMeta(key) {
      const rows = await read<{ value: string }>("SELECT value FROM meta WHERE key = $1", [key]);
      return rows[0]?.value ?? null;
    },
    async setMeta(key, value) {
      await inGroup(async (group) => group.setMeta(key, value));
    },
    stats() {
      return { commits: committer.commits, ...committer.lockStats };
    },
    dropFeedConnection() {
      feed.dropConnection();
    },
    close() {
      return frame.close(async () => {
        await committer.idle();
        await feed.stop();
        frame.dropListeners();
        await Promise.all([writerPool.end(), readPool.end()]);
      });
    },
  };
}

/** A failure to reach the database, without the connection string (it may hold a password). */
function describeFailure(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return new Error(`PostgreSQL database not usable: ${message}`);
}
