// Statements over the tables, prepared once per connection.
import type { WireMap } from "@funvio/cloud-client/protocol";
import type Database from "better-sqlite3";
import { encodeLogged } from "../loggedDocs.js";
import type { DocChange, StoredDoc } from "../store.js";
import { APPLIED_WRITE_MAX_AGE_MS, CHANGE_LOG_MAX_AGE_MS } from "./schema.js";

type Connection = Database.Database;

interface DocRow {
  path: string;
  data: string;
  create_time: number;
  update_time: number;
}

function toStoredDoc(row: DocRow): StoredDoc {
  return {
    path: row.path,
    data: JSON.parse(row.data) as WireMap,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

/** Reads documents and meta values; used on both connections. */
export class DocReader {
  private readonly getStmt;
  private readonly listStmt;
  private readonly metaStmt;

  constructor(db: Connection) {
    this.getStmt = db.prepare<[string], DocRow>(
      "SELECT path, data, create_time, update_time FROM documents WHERE path = ?",
    );
    this.listStmt = db.prepare<[string], DocRow>(
      "SELECT path, data, create_time, update_time FROM documents WHERE parent = ? ORDER BY path",
    );
    this.metaStmt = db.prepare<[string], { value: string }>("SELECT value FROM meta WHERE key = ?");
  }

  get(path: string): StoredDoc | null {
    const row = this.getStmt.get(path);
    return row ? toStoredDoc(row) : null;
  }

  list(collectionPath: string): StoredDoc[] {
    return this.listStmt.all(collectionPath).map(toStoredDoc);
  }

  getMeta(key: string): string | null {
    return this.metaStmt.get(key)?.value ?? null;
  }
}

/** Writes of the single writer connection; callers hold its transaction. */
export class DocWriter extends DocReader {
  private readonly upsertStmt;
  private readonly deleteStmt;
  private readonly findAppliedStmt;
  private readonly recordAppliedStmt;
  private readonly logStmt;
  private readonly setMetaStmt;
  private readonly pruneAppliedStmt;
  private readonly pruneLogStmt;

  constructor(db: Connection) {
    super(db);
    this.upsertStmt = db.prepare(
      `INSERT INTO documents (path, parent, data, create_time, update_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, create_time = excluded.create_time,
         update_time = excluded.update_time`,
    );
    this.deleteStmt = db.prepare("DELETE FROM documents WHERE path = ?");
    this.findAppliedStmt = db.prepare<[string, string], { commit_time: number }>(
      "SELECT commit_time FROM applied_writes WHERE owner = ? AND write_id = ?",
    );
    this.recordAppliedStmt = db.prepare(
      "INSERT INTO applied_writes (owner, write_id, commit_time) VALUES (?, ?, ?)",
    );
    this.logStmt = db.prepare(
      "INSERT INTO change_log (origin, commit_time, path, after_doc, before_doc) VALUES (?, ?, ?, ?, ?)",
    );
    this.setMetaStmt = db.prepare(
      "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    );
    this.pruneAppliedStmt = db.prepare("DELETE FROM applied_writes WHERE commit_time < ?");
    this.pruneLogStmt = db.prepare("DELETE FROM change_log WHERE commit_time < ?");
  }

  /** `dataJson` is the encoded `doc.data`, so a caller that already encoded it does not pay twice. */
  put(doc: StoredDoc, parent: string, dataJson: string): void {
    this.upsertStmt.run(doc.path, parent, dataJson, doc.createTime, doc.updateTime);
  }

  delete(path: string): void {
    this.deleteStmt.run(path);
  }

  appliedWriteTime(owner: string, writeId: string): number | null {
    return this.findAppliedStmt.get(owner, writeId)?.commit_time ?? null;
  }

  recordAppliedWrite(owner: string, writeId: string, commitTime: number): void {
    this.recordAppliedStmt.run(owner, writeId, commitTime);
  }

  logChanges(origin: string, commitTime: number, changes: readonly DocChange[]): void {
    for (const change of changes) {
      this.logStmt.run(
        origin,
        commitTime,
        change.path,
        encodeLogged(change.after),
        encodeLogged(change.before),
      );
    }
  }

  setMeta(key: string, value: string): void {
    this.setMetaStmt.run(key, value);
  }

  prune(now: number): void {
    this.pruneAppliedStmt.run(now - APPLIED_WRITE_MAX_AGE_MS);
    this.pruneLogStmt.run(now - CHANGE_LOG_MAX_AGE_MS);
  }
}
