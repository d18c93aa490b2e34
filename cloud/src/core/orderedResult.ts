// Every document that matches a listener, kept in result order, including those beyond its
// limit: when a document leaves the visible part the next one has to be at hand.
import type { DocChange, StoredDoc } from "../store/store.js";

export class OrderedResult {
  private docs: StoredDoc[] = [];
  private readonly byPath = new Map<string, StoredDoc>();

  constructor(
    private readonly matches: (doc: StoredDoc) => boolean,
    private readonly compare: (a: StoredDoc, b: StoredDoc) => number,
    private readonly limit: number,
  ) {}

  reset(docs: readonly StoredDoc[]): void {
    this.docs = docs.filter(this.matches).sort(this.compare);
    this.byPath.clear();
    for (const doc of this.docs) this.byPath.set(doc.path, doc);
  }

  /** The part a subscriber sees. */
  visible(): StoredDoc[] {
    return Number.isFinite(this.limit) ? this.docs.slice(0, this.limit) : this.docs.slice();
  }

  /** Applies one committed change; the same change applied twice leaves the same result. */
  apply(change: DocChange): void {
    const current = this.byPath.get(change.path);
    if (current !== undefined) {
      this.docs.splice(this.indexOf(current), 1);
      this.byPath.delete(change.path);
    }
    const doc = change.after;
    if (doc !== null && this.matches(doc)) {
      this.docs.splice(this.indexOf(doc), 0, doc);
      this.byPath.set(doc.path, doc);
    }
  }

  /** Binary search: the index of `doc`, or where it would be inserted. */
  private indexOf(doc: StoredDoc): number {
    let low = 0;
    let high = this.docs.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.compare(this.docs[mid] as StoredDoc, doc) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
