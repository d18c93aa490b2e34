// What one group commit of the PostgreSQL engine has read and written so far. The group holds
// the store's clock-row lock, so no other writer can commit while it runs: a document read once
// stays as read for the whole group, and later bodies reuse it without asking the database.
// Transaction bodies cannot wait for a write (`put` and `delete` return at once), so writes are
// kept here and reach the database together, right before COMMIT: a body that throws has sent
// nothing, and a group of a thousand bodies costs a few statements, not a thousand.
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
const keyOf = (key: WriteKey): string => `${key.owner}\u0000${key.writeId}`;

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

  constructor(private readonly client: pg.ClientBase) {}

  async query<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<R[]> {
    if (this.failure !== null) throw this.failure;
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

  /** Sends everything the group wrote, with its change-log rows; the caller then commits. */
  async flush(origin: string): Promise<void> {
    await this.settle();
    const puts = [...this.docs.values()].filter((doc) => doc !== null);
    const deletes = [...this.docs].filter(([, doc]) => doc === null).map(([path]) => path);
    if (puts.length > 0) {
      await this.query(
        `INSERT INTO documents (path, parent, data, create_time, update_time)
         SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::bigint[], $5::bigint[])
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, create_time = excluded.create_time,
           update_time = excluded.update_time`,
        [
          puts.map((doc) => doc.path),
          puts.map((doc) => parentPath(doc.path)),
          puts.map((doc) => JSON.stringify(doc.data)),
          puts.map((doc) => doc.createTime),
          puts.map((doc) => doc.updateTime),
        ],
      );
    }
    if (deletes.length > 0) await this.query("DELETE FROM documents WHERE path = ANY($1)", [deletes]);
    await this.writeLog(origin);
    if (this.appliedWrites.size > 0) {
      const applied = [...this.appliedWrites.values()];
      await this.query(
        `INSERT INTO applied_writes (owner, write_id, commit_time)
         SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[])`,
        [applied.map((w) => w.owner), applied.map((w) => w.writeId), applied.map((w) => w.commitTime)],
      );
    }
    if (this.metaValues.size > 0) {
      await this.query(
        `INSERT INTO meta (key, value) SELECT * FROM unnest($1::text[], $2::text[])
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        [[...this.metaValues.keys()], [...this.metaValues.values()]],
      );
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
    const rows =
      missing.length === 1
        ? await this.query<DocRow>(`SELECT ${DOC_COLUMNS} FROM documents WHERE path = $1`, missing)
        : await this.query<DocRow>(`SELECT ${DOC_COLUMNS} FROM documents WHERE path = ANY($1)`, [missing]);
    for (const path of missing) this.stored.set(path, null);
    for (const row of rows) this.stored.set(row.path, toStoredDoc(row));
  }

  private async writeLog(origin: string): Promise<void> {
    const rows = this.commits.flatMap((commit) =>
      commit.changes.map((change) => ({ commitTime: commit.commitTime, change })),
    );
    if (rows.length === 0) return;
    // Sequence numbers follow the order of the rows, so they follow the commits' order.
    const seqs = await this.query<{ seq: string }>(
      `INSERT INTO change_log (origin, commit_time, path, after_doc, before_doc)
       SELECT $1, t, p, a, b FROM unnest($2::bigint[], $3::text[], $4::text[], $5::text[])
         WITH ORDINALITY AS r(t, p, a, b, n) ORDER BY n
       RETURNING seq`,
      [
        origin,
        rows.map((row) => row.commitTime),
        rows.map((row) => row.change.path),
        rows.map((row) => encodeLogged(row.change.after)),
        rows.map((row) => encodeLogged(row.change.before)),
      ],
    );
    const sorted = seqs.map((row) => Number(row.seq)).sort((a, b) => a - b);
    let index = 0;
    for (const commit of this.commits) {
      index += commit.changes.length;
      commit.lastSeq = sorted[index - 1] ?? 0;
    }
  }
}
