// Group commit on one PostgreSQL connection: every job waiting when a group starts, or
// arriving while it runs, shares one BEGIN…COMMIT and so one durable flush. The group first
// locks the store's clock row, so the groups of every instance on the database commit one
// after another.
import type pg from "pg";
import { GroupQueue } from "../groupQueue.js";
import type { GroupLimits } from "../sqlite/groupCommit.js";
import { EarlierWriteMissingError } from "../store.js";
import { WriteGroup } from "./writeGroup.js";

export interface WriteKey {
  owner: string;
  writeId: string;
}

export interface PostgresJob<T> {
  writeKey?: WriteKey;
  /** A write that must have been applied (before, or earlier in this group) for this one to run. */
  after?: WriteKey;
  /** Documents the job will likely read, fetched together with the next jobs' before it runs. */
  reads?: readonly string[];
  /** Runs inside the group; `earlier` is the commit time of this write id's first commit, if any. */
  run(group: WriteGroup, earlier: number | null): Promise<T>;
  /** Called once the group's COMMIT returned, in job order. */
  resolve(value: T): void;
  reject(error: unknown): void;
}

export interface PostgresGroupHooks {
  /** Right after the clock row is locked, with the latest commit time of any instance. */
  begun(group: WriteGroup, lastCommitTime: number): void;
  /** After the last job, before COMMIT: writes the group out. */
  ending(group: WriteGroup): Promise<void>;
  /** After COMMIT, before any job is resolved. */
  committed(group: WriteGroup): void;
}

export const DEFAULT_GROUP_LIMITS: GroupLimits = { maxJobs: 1000, maxMillis: 50 };

type Outcome =
  | { job: PostgresJob<unknown>; ok: true; value: unknown }
  | { job: PostgresJob<unknown>; ok: false; error: unknown };

const keyOf = (key: WriteKey): string => `${key.owner}\u0000${key.writeId}`;

export class PostgresGroupCommitter extends GroupQueue<PostgresJob<unknown>> {
  constructor(
    /** Hands out the writer connection; a connection that failed is thrown away, not reused. */
    private readonly pool: pg.Pool,
    private readonly hooks: PostgresGroupHooks,
    private readonly limits: GroupLimits = DEFAULT_GROUP_LIMITS,
  ) {
    super();
  }

  override enqueue<T>(job: PostgresJob<T>): void {
    super.enqueue(job as PostgresJob<unknown>);
  }

  protected async runGroup(): Promise<void> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      for (const job of this.queue.splice(0, this.limits.maxJobs)) job.reject(error);
      return;
    }
    const group = new WriteGroup(client);
    // A connection the server ends while the group holds it reports that as an event, which
    // would end the process unheard; the group's next statement fails with it instead.
    const ended = (error: Error) => {
      group.failure ??= error;
    };
    client.on("error", ended);
    const outcomes: Outcome[] = [];
    let running: PostgresJob<unknown> | null = null;
    try {
      const results = (await client.query(
        "BEGIN; SELECT last_commit_time FROM store_clock WHERE id = 1 FOR UPDATE",
      )) as unknown as pg.QueryResult<{ last_commit_time: string }>[];
      this.hooks.begun(group, Number(results[1]?.rows[0]?.last_commit_time ?? 0));
      const written = new Map<string, number | null>();
      const started = Date.now();
      while (
        this.queue.length > 0 &&
        outcomes.length < this.limits.maxJobs &&
        Date.now() - started < this.limits.maxMillis
      ) {
        running = this.queue.shift() as PostgresJob<unknown>;
        outcomes.push(await this.runJob(running, group, written));
        running = null;
        if (group.failure !== null) throw group.failure;
      }
      await this.hooks.ending(group);
      await client.query("COMMIT");
      this.commitCount += 1;
    } catch (error) {
      // The group as a whole failed (lost connection, server error): nothing of it is kept.
      await client.query("ROLLBACK").catch(() => {});
      client.off("error", ended);
      client.release(true);
      for (const outcome of outcomes) outcome.job.reject(error);
      running?.reject(error);
      return;
    }
    client.off("error", ended);
    client.release();
    this.hooks.committed(group);
    for (const outcome of outcomes) {
      if (outcome.ok) outcome.job.resolve(outcome.value);
      else outcome.job.reject(outcome.error);
    }
  }

  private async runJob(
    job: PostgresJob<unknown>,
    group: WriteGroup,
    written: Map<string, number | null>,
  ): Promise<Outcome> {
    try {
      let earlier: number | null = null;
      if (job.writeKey) {
        const key = keyOf(job.writeKey);
        if (!written.has(key)) await this.lookUpWriteIds(job, group, written);
        earlier = written.get(key) ?? null;
      }
      if (earlier === null && job.after) {
        const key = keyOf(job.after);
        if (!written.has(key)) await this.lookUpWriteIds(job, group, written);
        if ((written.get(key) ?? null) === null) throw new EarlierWriteMissingError(job.after.writeId);
      }
      if (earlier === null && job.reads && !group.knows(job.reads)) {
        const ahead = [job, ...this.queue.slice(0, this.limits.maxJobs)];
        await group.load(ahead.flatMap((next) => next.reads ?? []));
      }
      const value = await job.run(group, earlier);
      // A write id seen in this group counts from now on, even before the commit.
      const applied = job.writeKey && earlier === null ? group.commitTimeOf(job.writeKey) : null;
      if (job.writeKey && applied !== null) written.set(keyOf(job.writeKey), applied);
      return { job, ok: true, value };
    } catch (error) {
      return { job, ok: false, error };
    }
  }

  /** One look-up for the write ids of this job and of those queued behind it. */
  private async lookUpWriteIds(
    job: PostgresJob<unknown>,
    group: WriteGroup,
    written: Map<string, number | null>,
  ): Promise<void> {
    const keys = new Map<string, WriteKey>();
    for (const candidate of [job, ...this.queue.slice(0, this.limits.maxJobs)]) {
      for (const key of [candidate.writeKey, candidate.after]) {
        if (key && !written.has(keyOf(key))) keys.set(keyOf(key), key);
      }
    }
    const wanted = [...keys.values()];
    const rows = await group.query<{ owner: string; write_id: string; commit_time: string }>(
      `SELECT owner, write_id, commit_time FROM applied_writes
       WHERE (owner, write_id) IN (SELECT * FROM unnest($1::text[], $2::text[]))`,
      [wanted.map((key) => key.owner), wanted.map((key) => key.writeId)],
    );
    for (const key of keys.keys()) written.set(key, null);
    for (const row of rows) {
      written.set(keyOf({ owner: row.owner, writeId: row.write_id }), Number(row.commit_time));
    }
  }
}
