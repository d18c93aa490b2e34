// One transaction body's view of a PostgreSQL group commit. Its writes stay in memory (the
// body's own reads see them) until the body succeeded; then the group takes them in.
import { isDocumentPath, parentPath, type WireMap } from "@funvio/cloud-client/protocol";
import type { StoredDoc, Transaction } from "../store.js";
import { applyPending, comparePaths, copyDoc, type Pending, type WriteGroup } from "./writeGroup.js";

export class PostgresTransaction implements Transaction {
  /** Path → the body's last write there, in the order paths were first written. */
  private readonly pending = new Map<string, Pending>();
  private open = true;

  constructor(
    private readonly group: WriteGroup,
    readonly commitTime: number,
  ) {}

  async get(path: string): Promise<StoredDoc | null> {
    this.ensureOpen();
    const pending = this.pending.get(path);
    if (pending === undefined) {
      const doc = (await this.group.getMany([path])).get(path) ?? null;
      return doc && copyDoc(doc);
    }
    if (pending === null) return null;
    return this.resolve(path, pending, pending.createTime === null ? await this.before(path) : null);
  }

  async list(collectionPath: string): Promise<StoredDoc[]> {
    this.ensureOpen();
    const listed = await this.group.list(collectionPath);
    const byPath = new Map(listed.map((doc) => [doc.path, copyDoc(doc)] as const));
    for (const [path, pending] of this.pending) {
      if (parentPath(path) !== collectionPath) continue;
      if (pending === null) byPath.delete(path);
      else byPath.set(path, this.resolve(path, pending, listed.find((doc) => doc.path === path) ?? null));
    }
    return [...byPath.values()].sort((a, b) => comparePaths(a.path, b.path));
  }

  put(path: string, data: WireMap): void {
    this.ensureOpen();
    if (!isDocumentPath(path)) throw new Error(`Not a document path: "${path}"`);
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new Error(`Document data must be a map: "${path}"`);
    }
    const earlier = this.pending.get(path);
    // A document deleted earlier in the body is created anew; a replaced one keeps its time.
    const createTime = earlier === undefined ? null : earlier === null ? this.commitTime : earlier.createTime;
    // Copied, so the caller can no longer change what is stored.
    this.pending.set(path, { data: JSON.parse(JSON.stringify(data)) as WireMap, createTime });
  }

  delete(path: string): void {
    this.ensureOpen();
    if (!isDocumentPath(path)) throw new Error(`Not a document path: "${path}"`);
    this.pending.set(path, null);
  }

  /** Ends the body's use of the handle; later calls fail instead of landing in another body. */
  close(): void {
    this.open = false;
  }

  /** The body's writes, for the group to take in once the body succeeded. */
  get writes(): ReadonlyMap<string, Pending> {
    return this.pending;
  }

  private async before(path: string): Promise<StoredDoc | null> {
    return (await this.group.getMany([path])).get(path) ?? null;
  }

  private resolve(path: string, pending: NonNullable<Pending>, before: StoredDoc | null): StoredDoc {
    return applyPending(path, pending, before, this.commitTime) as StoredDoc;
  }

  private ensureOpen(): void {
    if (!this.open) throw new Error("Transaction already ended: its body must await every read and write");
  }
}
