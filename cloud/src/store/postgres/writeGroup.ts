// What one group commit of the PostgreSQL engine has read and written so far. The group reads
// what its jobs name (documents, write ids) before it takes the store's clock-row lock, then
// locks and asks, in the same round trip, what of that changed meanwhile; from then on no other
// writer can commit until it ends, so a document read once stays as read for the whole group,
// and later bodies reuse it without asking the database.
// Transaction bodies cannot wait for a write (`put` and `delete` return at once), so writes are
// kept here and reach the database together, in one statement right before COMMIT: a body that
// throws has sent nothing, and a group of a thousand bodies costs a few round trips, not a thousand.
import { parentPath, type WireMap } from "@funvio/cloud-client/protocol";
import type pg from "pg";
import { encodeLogged } from "../loggedDocs.js";
import type { DocChange, StoredDoc } from "../store.js";

export interface DocRow {
  path: string;
  data: string;
  create_time: string;
  update_time: string;
}

export function toStoredDoc(row: DocRow): StoredDoc {
  return {
    path: row.path,
    data: JSON.parse(row.data) as WireMap,
    createTime: Number(row.create_time),
    updateTime: Number(row.update_time),
  };
}

const DOC_COLUMNS = "path, data, create_time, update_time";

/** Sorts as the database sorts paths (COLLATE "C": by UTF-8 bytes, which is code point order). */
export function comparePaths(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a), Buffer.from(b));
}

export function copyDoc(doc: StoredDoc): StoredDoc {
  return { ...doc, data: JSON.parse(JSON.stringify(doc.data)) as WireMap };
}

/**
 * A body's last write to a path: the new data (null: deleted) and its create time, or null
 * for "the document's own, if it existed before the body".
 */
export type Pending = { data: WireMap; createTime: number | null } | null;

/** The document a write leaves, given the one before it. */
export function applyPending(
  path: string,
  pending: Pending,
  before: StoredDoc | null,
  commitTime: number,
): StoredDoc | null {
  if (pending === null) return null;
  return {
    path,
    data: JSON.parse(JSON.stringify(pending.data)) as WireMap,
    createTime: pending.createTime ?? before?.createTime ?? commitTime,
    updateTime: commitTime,
  };
}

export interface LoggedCommit {
  commitTime: number;
  changes: DocChange[];
  /** Filled in once the change log rows are written. */
  lastSeq: number;
}

interface BodyWrites {
  commitTime: number;
  writes: ReadonlyMap<string, Pending>;
}

type WriteKey = { owner: string; writeId: string };
export const keyOf = (key: WriteKey): string => `${key.owner}\u0000${key.writeId}`;

/** Rows of the read ahead of the lock and of its recheck: a document, a write id or the clock. */
interface AheadRow {
  kind: "doc" | "write" | "clock";
  /** The document's path, or the write's owner. */
  key: string | null;
  /** The document's data (null: absent), or the write id. */
  data: string | null;
  /** The document's update time, the write's commit time, or the clock's last commit time. */
  t: string | null;
  created: string | null;
}

/** Write ids by `keyOf`: the commit time of their first commit, or null when not applied. */
export type WrittenIds = Map<string, number | null>;

export class WriteGroup {
  /** Documents as the database held them when the group began (null: none), as far as read. */
  private readonly stored = new Map<string, StoredDoc | null>();
  /** Collections read whole, so their documents are all in `stored`. */
  private readonly listed = new Set<string>();
  /** Path → its state after the bodies that succeeded so far (null: deleted). */
  private readonly docs = new Map<string, StoredDoc | null>();
  /** Bodies recorded but not yet applied: their paths' stored documents are read in one go, later. */
  private readonly unsettled: BodyWrites[] = [];
  readonly commits: LoggedCommit[] = [];
  private readonly appliedWrites = new Map<string, WriteKey & { commitTime: number }>();
  private readonly metaValues = new Map<string, string>();
  /** Set when a statement failed: PostgreSQL then refuses the rest of the transaction. */
  failure: unknown = null;
  /** Whether the group holds the clock-row lock. */
  private locked = false;
  /** Statements sent while holding the lock, and documents read then that no job had named. */
  lockedStatements = 0;
  lateReads = 0;

  constructor(private readonly client: pg.ClientBase) {}

  async query<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<R[]> {
    if (this.failure !== null) throw this.failure;
    if (this.locked) this.lockedStatements += 1;
    try {
      return (await this.client.query<R>(text, values)).rows;
    } catch (error) {
      this.failure = error;
      throw error;
    }
  }

  /** Documents as this group sees them: its own writes over what the database holds. */
  async getMany(paths: readonly string[]): Promise<Map<string, StoredDoc | null>> {
    await this.settle(paths);
    const found = new Map<string, StoredDoc | null>();
    for (const path of paths) found.set(path, this.current(path));
    return found;
  }

  async list(collectionPath: string): Promise<StoredDoc[]> {
    await this.settle();
    if (!this.listed.has(collectionPath)) {
      if (this.locked) this.lateReads += 1;
      const rows = await this.query<DocRow>(`SELECT ${DOC_COLUMNS} FROM documents WHERE parent = $1`, [
        collectionPath,
      ]);
      for (const row of rows) if (!this.stored.has(row.path)) this.stored.set(row.path, toStoredDoc(row));
      this.listed.add(collectionPath);
    }
    const listed: StoredDoc[] = [];
    const paths = new Set([...this.stored.keys(), ...this.docs.keys()]);
    for (const path of paths) {
      if (parentPath(path) !== collectionPath) continue;
      const doc = this.current(path);
      if (doc !== null) listed.push(doc);
    }
    return listed.sort((a, b) => comparePaths(a.path, b.path));
  }

  /** Takes in what one body wrote, once the body succeeded. */
  record(commitTime: number, writes: ReadonlyMap<string, Pending>, writeId?: WriteKey): void {
    this.unsettled.push({ commitTime, writes });
    if (writeId) this.appliedWrites.set(keyOf(writeId), { ...writeId, commitTime });
  }

  /** The commit time a body of this group gave the write id, if one did. */
  commitTimeOf(key: WriteKey): number | null {
    return this.appliedWrites.get(keyOf(key))?.commitTime ?? null;
  }

  setMeta(key: string, value: string): void {
    this.metaValues.set(key, value);
  }

  /**
   * Before the lock, in one statement: the documents of `paths` and which of `keys` are applied.
   * Fills `written` with every key (null: not applied).
   */
  async readAhead(paths: readonly string[], keys: readonly WriteKey[], written: WrittenIds): Promise<void> {
    const missing = [...new Set(paths)];
    const rows = await this.query<AheadRow>(
      `SELECT 'write' AS kind, owner AS key, write_id AS data, commit_time AS t, NULL::bigint AS created
         FROM applied_writes WHERE (owner, write_id) IN (SELECT * FROM unnest($1::text[], $2::text[]))
       UNION ALL
       SELECT 'doc', path, data, update_time, create_time FROM documents WHERE path = ANY($3::text[])`,
      [keys.map((key) => key.owner), keys.map((key) => key.writeId), missing],
    );
    for (const key of keys) written.set(keyOf(key), null);
    for (const path of missing) this.stored.set(path, null);
    this.take(rows, written);
  }

  /**
   * Takes the clock-row lock and, in the same round trip, reads again what changed since
   * `readAhead`: documents by their update time, and the write ids not applied then.
   * Returns the latest commit time of any instance.
   */
  async lockAndRecheck(keys: readonly WriteKey[], written: WrittenIds): Promise<number> {
    const seen = [...this.stored];
    const open = keys.filter((key) => (written.get(keyOf(key)) ?? null) === null);
    this.locked = true;
    this.lockedStatements = 0;
    const rows = await this.query<AheadRow>("SELECT * FROM store_lock_and_recheck($1, $2, $3, $4)", [
      seen.map(([path]) => path),
      seen.map(([, doc]) => doc?.updateTime ?? null),
      open.map((key) => key.owner),
      open.map((key) => key.writeId),
    ]);
    return this.take(rows, written);
  }

  /** Stores read-ahead or recheck rows; returns the clock's time, if among them. */
  private take(rows: readonly AheadRow[], written: WrittenIds): number {
    let clock = 0;
    for (const row of rows) {
      if (row.kind === "clock") clock = Number(row.t ?? 0);
      else if (row.kind === "write") {
        written.set(keyOf({ owner: row.key ?? "", writeId: row.data ?? "" }), Number(row.t));
      } else {
        const path = row.key ?? "";
        this.stored.set(
          path,
          row.data === null
            ? null
            : toStoredDoc({
                path,
                data: row.data,
                create_time: row.created ?? "0",
                update_time: row.t ?? "0",
              }),
        );
      }
    }
    return clock;
  }

  /**
   * Sends everything the group wrote in one statement: documents, deletes, change-log rows,
   * applied write ids, meta values and the clock's new time; and, when the log grew, notifies
   * `channel` of its last position (delivered at COMMIT, and only then). Then commits.
   */
  async commit(origin: string, lastCommitTime: number, channel: string): Promise<void> {
    await this.settle();
    const puts = [...this.docs.values()].filter((doc) => doc !== null);
    const deletes = [...this.docs].filter(([, doc]) => doc === null).map(([path]) => path);
    const logged = this.commits.flatMap((commit) =>
      commit.changes.map((change) => ({ commitTime: commit.commitTime, change })),
    );
    const applied = [...this.appliedWrites.values()];
    // Sequence numbers follow the order of the log rows, so they follow the commits' order.
    const writing = this.query<{ seqs: string[] | null }>(
      `WITH
         put AS (
           INSERT INTO documents (path, parent, data, create_time, update_time)
           SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::bigint[], $5::bigint[])
           ON CONFLICT (path) DO UPDATE SET data = excluded.data, create_time = excluded.create_time,
             update_time = excluded.update_time),
         gone AS (DELETE FROM documents WHERE path = ANY($6::text[])),
         logged AS (
           INSERT INTO change_log (origin, commit_time, path, after_doc, before_doc)
           SELECT $7, t, p, a, b FROM unnest($8::bigint[], $9::text[], $10::text[], $11::text[])
             WITH ORDINALITY AS r(t, p, a, b, n) ORDER BY n
           RETURNING seq),
         applied AS (
           INSERT INTO applied_writes (owner, write_id, commit_time)
           SELECT * FROM unnest($12::text[], $13::text[], $14::bigint[])),
         kept AS (
           INSERT INTO meta (key, value) SELECT * FROM unnest($15::text[], $16::text[])
           ON CONFLICT (key) DO UPDATE SET value = excluded.value),
         clock AS (UPDATE store_clock SET last_commit_time = $17 WHERE id = 1),
         reached AS (SELECT array_agg(seq ORDER BY seq) AS seqs, max(seq) AS last FROM logged)
       SELECT seqs, (SELECT count(*) FROM (SELECT pg_notify($18, last::text) FROM reached
         WHERE last IS NOT NULL) AS told) AS told
       FROM reached`,
      [
        puts.map((doc) => doc.path),
        puts.map((doc) => parentPath(doc.path)),
        puts.map((doc) => JSON.stringify(doc.data)),
        puts.map((doc) => doc.createTime),
        puts.map((doc) => doc.updateTime),
        deletes,
        origin,
        logged.map((entry) => entry.commitTime),
        logged.map((entry) => entry.change.path),
        logged.map((entry) => encodeLogged(entry.change.after)),
        logged.map((entry) => encodeLogged(entry.change.before)),
        applied.map((w) => w.owner),
        applied.map((w) => w.writeId),
        applied.map((w) => w.commitTime),
        [...this.metaValues.keys()],
        [...this.metaValues.values()],
        lastCommitTime,
        channel,
      ],
    );
    // COMMIT goes out the moment the statement ended, without a turn of the event loop between.
    // Should the statement fail, PostgreSQL answers this COMMIT with a rollback, and the failure
    // of the statement fails the group.
    const [[row]] = await Promise.all([writing, this.query("COMMIT")]);
    const seqs = (row?.seqs ?? []).map(Number);
    let index = 0;
    for (const commit of this.commits) {
      index += commit.changes.length;
      commit.lastSeq = seqs[index - 1] ?? 0;
    }
  }

  get lastSeq(): number {
    return this.commits.at(-1)?.lastSeq ?? 0;
  }

  private known(path: string): boolean {
    return this.stored.has(path) || this.docs.has(path) || this.listed.has(parentPath(path));
  }

  /** The path's state after the recorded bodies; its stored state must be loaded. */
  private current(path: string): StoredDoc | null {
    const own = this.docs.get(path);
    if (own !== undefined) return own;
    return this.stored.get(path) ?? null;
  }

  /** Applies the recorded bodies, reading what they need (and `paths`) in one statement. */
  private async settle(paths: readonly string[] = []): Promise<void> {
    const written = this.unsettled.flatMap((body) => [...body.writes.keys()]);
    await this.load(written.length === 0 ? paths : [...paths, ...written]);
    for (const { commitTime, writes } of this.unsettled.splice(0)) {
      const changes: DocChange[] = [];
      for (const [path, pending] of writes) {
        const before = this.current(path);
        const after = applyPending(path, pending, before, commitTime);
        this.docs.set(path, after);
        if (before !== null || after !== null) changes.push({ path, before, after });
      }
      if (changes.length > 0) this.commits.push({ commitTime, changes, lastSeq: 0 });
    }
  }

  /** Whether every one of `paths` is known without asking the database. */
  knows(paths: readonly string[]): boolean {
    return paths.every((path) => this.known(path));
  }

  /** Reads, in one statement, the stored documents of the paths not read yet. */
  async load(paths: readonly string[]): Promise<void> {
    const missing = [...new Set(paths.filter((path) => !this.known(path)))];
    if (missing.length === 0) return;
    if (this.locked) this.lateReads += missing.length;
    const rows =
      missing.length === 1
        ? await this.query<DocRow>(`SELECT ${DOC_COLUMNS} FROM documents WHERE path = $1`, missing)
        : await this.query<DocRow>(`SELECT ${DOC_COLUMNS} FROM documents WHERE path = ANY($1)`, [missing]);
    for (const path of missing) this.stored.set(path, null);
    for (const row of rows) this.stored.set(row.path, toStoredDoc(row));
  }
}
