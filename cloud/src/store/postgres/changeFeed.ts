// Every commit on the database reaches this instance's commit listeners once, in commit
// order, through the change log. A writer notifies the channel with the log position it
// reached; the notification only wakes the instances, which then read the log from their own
// last position. So a lost notification, or a listening connection that dropped for a while,
// delays commits but loses none: a slow poll and every reconnect read the log as well.
import pg from "pg";
import { groupByCommit } from "../sqlite/changeFeed.js";
import type { CommitInfo } from "../store.js";
import type { LoggedCommit } from "./writeGroup.js";

interface LogRow {
  seq: string;
  origin: string;
  commit_time: string;
  path: string;
  after_doc: string | null;
  before_doc: string | null;
}

export interface FeedOptions {
  /** Connection settings for the listening connection. */
  connection: pg.ClientConfig;
  channel: string;
  /** Reads outside any transaction. */
  pool: pg.Pool;
  deliver(info: CommitInfo): void;
  onError(error: unknown): void;
  /** Read the log this often even without a notification. */
  pollMs?: number;
}

const RECONNECT_MIN_MS = 100;
const RECONNECT_MAX_MS = 5_000;
/** Rows read at once, so an instance catching up after a long cut does not read the whole log in one go. */
const BATCH_ROWS = 5_000;

export class PostgresChangeFeed {
  private position = 0;
  private chain: Promise<void> = Promise.resolve();
  /** A read waiting in the chain that has not started; whoever asks now can share it. */
  private queued: Promise<void> | null = null;
  private client: pg.Client | null = null;
  private reconnectDelay = RECONNECT_MIN_MS;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private pollTimer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(private readonly options: FeedOptions) {}

  /** Starts from the end of the log: only commits from now on are delivered. */
  async start(): Promise<void> {
    const { rows } = await this.options.pool.query<{ seq: string | null }>(
      "SELECT max(seq) AS seq FROM change_log",
    );
    this.position = Number(rows[0]?.seq ?? 0);
    await this.listen();
    this.pollTimer = setInterval(() => this.wake(), this.options.pollMs ?? 1_000);
    // Watching alone should not keep the process alive; the owner closes the store.
    this.pollTimer.unref();
  }

  /**
   * Reads the log from the last position and delivers what it finds. The read starts after
   * every read asked for earlier, so one awaited after a commit became visible includes it.
   * Fails when that read failed; the next read starts from the same position.
   */
  catchUp(): Promise<void> {
    if (this.queued) return this.queued;
    const run = this.chain.then(async () => {
      this.queued = null;
      if (!this.stopped) await this.readLog();
    });
    this.queued = run;
    this.chain = run.catch((error: unknown) => this.options.onError(error));
    return run;
  }

  /** A read nobody waits for; its failure is reported through `onError`. */
  private wake(): void {
    this.catchUp().catch(() => {});
  }

  /** Commits of this instance, delivered at once unless a read of the log got there first. */
  deliverOwn(commits: readonly LoggedCommit[]): void {
    for (const commit of commits) {
      if (commit.lastSeq <= this.position) continue;
      this.position = commit.lastSeq;
      this.options.deliver({ commitTime: commit.commitTime, changes: commit.changes });
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.pollTimer) clearInterval(this.pollTimer);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    const client = this.client;
    this.client = null;
    await this.chain;
    await client?.end().catch(() => {});
  }

  /** For tests: drops the listening connection as a network fault would. */
  dropConnection(): void {
    const client = this.client as (pg.Client & { connection?: { stream?: { destroy(): void } } }) | null;
    client?.connection?.stream?.destroy();
  }

  private async readLog(): Promise<void> {
    for (;;) {
      const { rows } = await this.options.pool.query<LogRow>(
        `SELECT seq, origin, commit_time, path, after_doc, before_doc FROM change_log
         WHERE seq > $1 ORDER BY seq LIMIT ${BATCH_ROWS}`,
        [this.position],
      );
      const fresh = rows.filter((row) => Number(row.seq) > this.position);
      const last = rows.at(-1);
      if (last) this.position = Math.max(this.position, Number(last.seq));
      const commits = groupByCommit(
        fresh.map((row) => ({ ...row, seq: Number(row.seq), commit_time: Number(row.commit_time) })),
      );
      for (const info of commits) this.options.deliver(info);
      if (rows.length < BATCH_ROWS) return;
    }
  }

  private async listen(): Promise<void> {
    const client = new pg.Client(this.options.connection);
    client.on("error", () => this.lost(client));
    client.on("end", () => this.lost(client));
    client.on("notification", () => this.wake());
    await client.connect();
    try {
      await client.query(`LISTEN "${this.options.channel}"`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    if (this.stopped) {
      await client.end().catch(() => {});
      return;
    }
    this.client = client;
    this.reconnectDelay = RECONNECT_MIN_MS;
  }

  private lost(client: pg.Client): void {
    if (this.client !== client || this.stopped) return;
    this.client = null;
    client.end().catch(() => {});
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.reconnectTimer) return;
    const delay = this.reconnectDelay;
    this.reconnectDelay = Math.min(RECONNECT_MAX_MS, delay * 2);
    this.reconnectTimer = setTimeout(async () => {
      this.reconnectTimer = null;
      try {
        await this.listen();
        // Whatever was notified while the connection was down is in the log.
        this.wake();
      } catch (error) {
        this.options.onError(error);
        this.scheduleReconnect();
      }
    }, delay);
    this.reconnectTimer.unref();
  }
}
