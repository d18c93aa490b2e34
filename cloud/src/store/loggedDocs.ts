// How the change log keeps a document: the path is its own column, so the logged text leaves it out.
import type { StoredDoc } from "./store.js";

export function encodeLogged(doc: StoredDoc | null): string | null {
  return doc
    ? JSON.stringify({ data: doc.data, createTime: doc.createTime, updateTime: doc.updateTime })
    : null;
}

export function decodeLogged(path: string, json: string | null): StoredDoc | null {
  if (json === null) return null;
  const { data, createTime, updateTime } = JSON.parse(json) as Omit<StoredDoc, "path">;
  return { path, data, createTime, updateTime };
}
