// One transaction body's view of the writer connection. Writes go straight into
// the body's savepoint, so its reads see them and a throw rolls them back.
import { isDocumentPath, parentPath, type WireMap } from "@funvio/cloud-client/protocol";
import type { DocChange, StoredDoc, Transaction } from "../store.js";
import type { DocWriter } from "./docs.js";

export class SqliteTransaction implements Transaction {
  private readonly changed = new Map<string, DocChange>();
  private open = true;

  constructor(
    private readonly docs: DocWriter,
    readonly commitTime: number,
  ) {}

  async get(path: string): Promise<StoredDoc | null> {
    this.ensureOpen();
    return this.docs.get(path);
  }

  async list(collectionPath: string): Promise<StoredDoc[]> {
    this.ensureOpen();
    return this.docs.list(collectionPath);
  }

  put(path: string, data: WireMap): void {
    this.ensureOpen();
    if (!isDocumentPath(path)) throw new Error(`Not a document path: "${path}"`);
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new Error(`Document data must be a map: "${path}"`);
    }
    const current = this.docs.get(path);
    const json = JSON.stringify(data);
    // Parsed back so the announced document is a copy the caller can no longer change.
    const after: StoredDoc = {
      path,
      data: JSON.parse(json) as WireMap,
      createTime: current?.createTime ?? this.commitTime,
      updateTime: this.commitTime,
    };
    this.docs.put(after, parentPath(path), json);
    this.record(path, current, after);
  }

  delete(path: string): void {
    this.ensureOpen();
    if (!isDocumentPath(path)) throw new Error(`Not a document path: "${path}"`);
    const current = this.docs.get(path);
    if (current === null) return;
    this.docs.delete(path);
    this.record(path, current, null);
  }

  /**
   * Ends the body's use of the handle: a write after this would land in
   * whichever transaction runs next. Returns what the body changed.
   */
  finish(): DocChange[] {
    this.open = false;
    return [...this.changed.values()].filter((change) => change.before !== null || change.after !== null);
  }

  private record(path: string, current: StoredDoc | null, after: StoredDoc | null): void {
    const earlier = this.changed.get(path);
    if (earlier) earlier.after = after;
    else this.changed.set(path, { path, before: current, after });
  }

  private ensureOpen(): void {
    if (!this.open) throw new Error("Transaction already ended: its body must await every read and write");
  }
}
