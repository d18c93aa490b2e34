// What one group commit of the PostgreSQL engine has written so far. Transaction bodies
// cannot wait for a write (`put` and `delete` return at once), so writes are kept here and
// reach the database together, right before COMMIT: a body that throws has sent nothing, and
// a group of a thousand bodies costs a few statements, not a thousand.
import { parentPath, type WireMap } from "@funvio/cloud-client/protocol";
import type pg from "pg";
import { encodeLogged } from "./loggedDocs.js";
import type { DocChange, StoredDoc } from "./store.js";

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

export interface LoggedCommit {
  commitTime: number;
  changes: DocChange[];
  /** Filled in once the change log rows are written. */
  lastSeq: number;
}

export class WriteGroup {
  /** Path → its state after the bodies that succeeded so far (null: deleted). */
  private readonly docs = new Map<string, StoredDoc | null>();
  readonly commits: LoggedCommit[] = [];
  /** owner NUL write id → the write and its commit time. */
  private readonly appliedWrites = new Map<string, { owner: string; writeId: string; commitTime: number }>();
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
    const found = new Map<string, StoredDoc | null>();
    const missing: string[] = [];
    for (const path of paths) {
      const own = this.docs.get(path);
      if (own !== undefined) found.set(path, own);
      else missing.push(path);
    }
    if (missing.length > 0) {
      const rows =
        missing.length === 1
          ? await this.query<DocRow>(`SELECT ${DOC_COLUMNS} FROM documents WHERE path = $1`, missing)
          : await this.query<DocRow>(`SELECT ${DOC_COLUMNS} FROM documents WHERE path = ANY($1)`, [missing]);
      for (const path of missing) found.set(path, null);
      for (const row of rows) found.set(row.path, toStoredDoc(row));
    }
    return found;
  }

  async list(collectionPath: string): Promise<StoredDoc[]> {
    const rows = await this.query<DocRow>(
      `SELECT ${DOC_COLUMNS} FROM documents WHERE parent = $1 ORDER BY path`,
      [collectionPath],
    );
    const byPath = new Map(rows.map((row) => [row.path, toStoredDoc(row)] as const));
    for (const [path, doc] of this.docs) {
      if (parentPath(path) !== collectionPath) continue;
      if (doc === null) byPath.delete(path);
      else byPath.set(path, doc);
    }
    return [...byPath.values()].sort((a, b) => comparePaths(a.path, b.path));
  }

  /** Takes in what one body changed, once the body succeeded. */
  record(commitTime: number, changes: DocChange[], writeId?: { owner: string; writeId: string }): void {
    for (const change of changes) this.docs.set(change.path, change.after);
    if (changes.length > 0) this.commits.push({ commitTime, changes, lastSeq: 0 });
    if (writeId)
      this.appliedWrites.set(`${writeId.owner}\u0000${writeId.writeId}`, { ...writeId, commitTime });
  }

  /** The commit time a body of this group gave the write id, if one did. */
  commitTimeOf(key: { owner: string; writeId: string }): number | null {
    return this.appliedWrites.get(`${key.owner}\u0000${key.writeId}`)?.commitTime ?? null;
  }

  setMeta(key: string, value: string): void {
    this.metaValues.set(key, value);
  }

  /** Sends everything the group wrote, with its change-log rows; the caller then commits. */
  async flush(origin: string): Promise<void> {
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
