// Group commit on one PostgreSQL connection: the jobs waiting when a group starts share one
// BEGIN…COMMIT and so one durable flush. The groups of every instance on the database commit one
// after another, each holding the store's clock-row lock, so the group takes it only for what
// must hold it: it reads what its jobs name (documents, write ids) before, then locks and learns
// what changed meanwhile in one round trip, runs the bodies, and writes everything in one
// statement before COMMIT. Jobs that arrive meanwhile wait for the next group.
import type pg from "pg";
import { GroupQueue } from "../groupQueue.js";
import type { GroupLimits } from "../sqlite/groupCommit.js";
import { EarlierWriteMissingError } from "../store.js";
import { keyOf, WriteGroup, type WrittenIds } from "./writeGroup.js";

export interface WriteKey {
  owner: string;
  writeId: string;
}

export interface PostgresJob<T> {
  writeKey?: WriteKey;
  /** A write that must have been applied (before, or earlier in this group) for this one to run. */
  after?: WriteKey;
  /** Documents the job will likely read, fetched with the other jobs' before the group locks. */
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
  /** After the last job: writes the group out and commits it. */
  ending(group: WriteGroup): Promise<void>;
  /** After COMMIT, before any job is resolved. */
  committed(group: WriteGroup): Promise<void>;
}

export const DEFAULT_GROUP_LIMITS: GroupLimits = { maxJobs: 1000, maxMillis: 50 };

type Outcome =
  | { job: PostgresJob<unknown>; ok: true; value: unknown }
  | { job: PostgresJob<unknown>; ok: false; error: unknown };

/** How the groups so far held the clock-row lock, for benchmarks and tests. */
export interface LockStats {
  groups: number;
  jobs: number;
  /** Time from holding the lock to COMMIT's return, summed over the groups, and the longest. */
  lockedMs: number;
  longestLockedMs: number;
  /** Round trips while holding the lock (the lock's own and COMMIT included). */
  lockedStatements: number;
  /** Documents (and whole collections) read under the lock because no job had named them. */
  lateReads: number;
}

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

  readonly lockStats: LockStats = {
    groups: 0,
    jobs: 0,
    lockedMs: 0,
    longestLockedMs: 0,
    lockedStatements: 0,
    lateReads: 0,
  };

  /** Jobs already handed on once by a group that failed before it ran them. */
  private readonly failedBefore = new WeakSet<PostgresJob<unknown>>();

  protected async runGroup(): Promise<void> {
    const jobs = this.queue.splice(0, this.limits.maxJobs);
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      for (const job of jobs) job.reject(error);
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
    let next = 0;
    let lockedAt = 0;
    try {
      const written: WrittenIds = new Map();
      const keys = new Map<string, WriteKey>();
      for (const job of jobs) {
        for (const key of [job.writeKey, job.after]) if (key) keys.set(keyOf(key), key);
      }
      const wanted = [...keys.values()];
      const reads = jobs.flatMap((job) => job.reads ?? []);
      if (wanted.length > 0 || reads.length > 0) await group.readAhead(reads, wanted, written);
      // Sent back to back: the lock follows BEGIN without waiting for a turn of the event loop.
      const [, lastCommitTime] = await Promise.all([
        group.query("BEGIN"),
        group.lockAndRecheck(wanted, written),
      ]);
      lockedAt = performance.now();
      this.hooks.begun(group, lastCommitTime);
      const started = Date.now();
      // At least one body runs, so a group always moves the queue on.
      while (next < jobs.length && (next === 0 || Date.now() - started < this.limits.maxMillis)) {
        running = jobs[next++] as PostgresJob<unknown>;
        outcomes.push(await this.runJob(running, group, written));
        running = null;
        if (group.failure !== null) throw group.failure;
      }
      // Bodies that ran out of the group's time go first in the next group.
      this.queue.unshift(...jobs.splice(next));
      await this.hooks.ending(group);
      this.commitCount += 1;
    } catch (error) {
      // The group as a whole failed (lost connection, server error): nothing of it is kept.
      await client.query("ROLLBACK").catch(() => {});
      client.off("error", ended);
      client.release(true);
      for (const outcome of outcomes) outcome.job.reject(error);
      running?.reject(error);
      // Jobs the group took but never ran were not tried: they go first in the next group, once;
      // a job whose groups failed twice before it ran is refused, so a failure that stays (or a
      // job the database cannot take) does not spin the queue forever.
      const untried = jobs.slice(next);
      for (const job of untried) if (this.failedBefore.has(job)) job.reject(error);
      this.queue.unshift(...untried.filter((job) => !this.failedBefore.has(job)));
      for (const job of untried) this.failedBefore.add(job);
      return;
    }
    client.off("error", ended);
    client.release();
    this.count(group, outcomes.length, lockedAt);
    await this.hooks.committed(group);
    for (const outcome of outcomes) {
      if (outcome.ok) outcome.job.resolve(outcome.value);
      else outcome.job.reject(outcome.error);
    }
  }

  private count(group: WriteGroup, jobs: number, lockedAt: number): void {
    const stats = this.lockStats;
    const held = performance.now() - lockedAt;
    stats.groups += 1;
    stats.jobs += jobs;
    stats.lockedMs += held;
    stats.longestLockedMs = Math.max(stats.longestLockedMs, held);
    stats.lockedStatements += group.lockedStatements;
    stats.lateReads += group.lateReads;
  }

  private async runJob(job: PostgresJob<unknown>, group: WriteGroup, written: WrittenIds): Promise<Outcome> {
    try {
      // Every write id of the group was looked up before the lock and checked again under it.
      const earlier = job.writeKey ? (written.get(keyOf(job.writeKey)) ?? null) : null;
      if (earlier === null && job.after && (written.get(keyOf(job.after)) ?? null) === null) {
        throw new EarlierWriteMissingError(job.after.writeId);
      }
      if (earlier === null && job.reads) await group.load(job.reads);
      const value = await job.run(group, earlier);
      // A write id seen in this group counts from now on, even before the commit.
      const applied = job.writeKey && earlier === null ? group.commitTimeOf(job.writeKey) : null;
      if (job.writeKey && applied !== null) written.set(keyOf(job.writeKey), applied);
      return { job, ok: true, value };
    } catch (error) {
      return { job, ok: false, error };
    }
  }
}
