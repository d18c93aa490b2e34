// The changes that turn one ordered result into the next, applied one after another by the
// client. Documents that did not change keep their relative order, so only the documents
// that were written, or that crossed a limit, produce changes.
import type { DeltaChange, WireDoc } from "@funvio/cloud-client/protocol";
import type { StoredDoc } from "../store/store.js";

export function wireDoc(doc: StoredDoc): WireDoc {
  return { path: doc.path, data: doc.data, createTime: doc.createTime, updateTime: doc.updateTime };
}

/** Stored documents are never changed in place: a write makes a new one. */
const encodedDocs = new WeakMap<StoredDoc, string>();

/**
 * `JSON.stringify(wireDoc(doc))`, made once per document: a party's player list goes out
 * whole to every phone that arrives, and most of its documents are the same each time.
 */
export function encodedWireDoc(doc: StoredDoc): string {
  let text = encodedDocs.get(doc);
  if (text === undefined) {
    text = JSON.stringify(wireDoc(doc));
    encodedDocs.set(doc, text);
  }
  return text;
}

/**
 * `changed` holds the paths written since `before`; every other document of both results is
 * the same document in the same relative order.
 */
export function diffResults(
  before: readonly StoredDoc[],
  after: readonly StoredDoc[],
  changed: ReadonlySet<string>,
): DeltaChange[] {
  const afterPaths = new Set(after.map((doc) => doc.path));
  const working = before.map((doc) => doc.path);
  const changes: DeltaChange[] = [];
  // From the end, so each index is still valid when the change before it has been applied.
  for (let i = working.length - 1; i >= 0; i--) {
    if (!afterPaths.has(working[i] as string)) {
      changes.push({ k: "r", from: i });
      working.splice(i, 1);
    }
  }
  const kept = new Set(working);
  // Each document that moves or arrives is placed right behind its predecessor in the new
  // result. Nothing is later put between the two, and the untouched documents are already in
  // order, so at the end every document follows its predecessor.
  after.forEach((doc, j) => {
    if (kept.has(doc.path) && !changed.has(doc.path)) return;
    const from = kept.has(doc.path) ? working.indexOf(doc.path) : -1;
    if (from >= 0) working.splice(from, 1);
    const to = j === 0 ? 0 : working.indexOf((after[j - 1] as StoredDoc).path) + 1;
    working.splice(to, 0, doc.path);
    changes.push(from >= 0 ? { k: "m", from, to, doc: wireDoc(doc) } : { k: "a", to, doc: wireDoc(doc) });
  });
  return changes;
}
