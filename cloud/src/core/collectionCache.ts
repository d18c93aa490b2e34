// One copy of the documents of each collection that query listeners watch. However many
// queries (other filters, orders, limits) watch a collection, it is read from the store once
// and its documents are held once; every query's result points into the same documents.
import type { DocChange, Store, StoredDoc } from "../store/store.js";

interface Entry {
  readonly docs: Map<string, StoredDoc>;
  /** Changes that arrive while the collection is read; null once it is loaded. */
  buffered: DocChange[] | null;
  ready: Promise<void>;
  holders: number;
}

export class CollectionCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly store: Store) {}

  /** Collections held now. */
  get size(): number {
    return this.entries.size;
  }

  /**
   * Holds the collection until `release`; resolves with its documents as of the latest commit
   * this cache was told of. When it fails, nothing is held.
   */
  async acquire(collection: string): Promise<StoredDoc[]> {
    let entry = this.entries.get(collection);
    if (entry === undefined) {
      const created: Entry = { docs: new Map(), buffered: [], ready: Promise.resolve(), holders: 0 };
      created.ready = this.load(collection, created);
      this.entries.set(collection, created);
      entry = created;
    }
    entry.holders++;
    try {
      await entry.ready;
    } catch (error) {
      this.release(collection, entry);
      throw error;
    }
    return [...entry.docs.values()];
  }

  release(collection: string, entry = this.entries.get(collection)): void {
    if (entry === undefined) return;
    entry.holders--;
    if (entry.holders <= 0 && this.entries.get(collection) === entry) this.entries.delete(collection);
  }

  /** Called for every commit, before the listeners see it. */
  apply(collection: string, changes: readonly DocChange[]): void {
    const entry = this.entries.get(collection);
    if (entry === undefined) return;
    if (entry.buffered !== null) {
      entry.buffered.push(...changes);
      return;
    }
    for (const change of changes) put(entry, change);
  }

  clear(): void {
    this.entries.clear();
  }

  private async load(collection: string, entry: Entry): Promise<void> {
    try {
      for (const doc of await this.store.list(collection)) entry.docs.set(doc.path, doc);
    } catch (error) {
      if (this.entries.get(collection) === entry) this.entries.delete(collection);
      throw error;
    }
    // Changes are whole documents, so replaying one the read already saw changes nothing.
    for (const change of entry.buffered ?? []) put(entry, change);
    entry.buffered = null;
  }
}

function put(entry: Entry, change: DocChange): void {
  if (change.after === null) entry.docs.delete(change.path);
  else entry.docs.set(change.path, change.after);
}
