// What a listener or a read is aimed at: one document, or a query over one collection.
import { isDocumentPath, type ListenTarget, parentPath } from "@funvio/cloud-client/protocol";
import type { StoredDoc } from "../store/store.js";
import { invalid } from "./errors.js";
import { comparePaths, compileQuery } from "./queries.js";
import { isPlainObject } from "./values.js";

export interface CompiledTarget {
  target: ListenTarget;
  /** Equal for targets with always the same result. */
  key: string;
  /** The collection whose commits can change the result. */
  collection: string;
  /** The top-level document the target lies under ("sessions/abc"), or null for a top-level collection. */
  root: string | null;
  /** Set for a document target. */
  docPath: string | null;
  matches(doc: StoredDoc): boolean;
  compare(a: StoredDoc, b: StoredDoc): number;
  limit: number;
}

function rootOf(path: string): string | null {
  const parts = path.split("/");
  return parts.length >= 2 ? `${parts[0]}/${parts[1]}` : null;
}

export function compileTarget(input: unknown, where = "target"): CompiledTarget {
  if (!isPlainObject(input)) throw invalid(`${where} is not a listen target`);
  if (input.doc !== undefined) {
    const path = input.doc;
    if (typeof path !== "string" || !isDocumentPath(path))
      throw invalid(`${where}.doc is not a document path`);
    return {
      target: { doc: path },
      key: `doc ${path}`,
      collection: parentPath(path),
      root: rootOf(path),
      docPath: path,
      matches: (doc) => doc.path === path,
      compare: (a, b) => comparePaths(a.path, b.path),
      limit: Number.POSITIVE_INFINITY,
    };
  }
  const query = compileQuery(input.query, `${where}.query`);
  return {
    target: { query: query.spec },
    key: `query ${query.key}`,
    collection: query.spec.collection,
    root: rootOf(query.spec.collection),
    docPath: null,
    matches: query.matches,
    compare: query.compare,
    limit: query.limit,
  };
}

/** The path a denied operation names in its error. */
export function targetPath(target: ListenTarget): string {
  return "doc" in target ? target.doc : target.query.collection;
}
