import { invalidArgument } from "./errors.js";
import type { Query } from "./query.js";
import type { DocumentReference } from "./references.js";
import { DocumentSnapshot, QuerySnapshot } from "./snapshots.js";

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  if (ref?.type !== "document") throw invalidArgument("getDoc needs a DocumentReference");
  const { doc } = await ref.cloud.connection.request("get", { path: ref.path });
  return new DocumentSnapshot(ref, doc);
}

/** Reads a query (or a whole collection) once. */
export async function getDocs(query: Query): Promise<QuerySnapshot> {
  if (query?.type !== "query" && query?.type !== "collection") throw invalidArgument("getDocs needs a query");
  const { docs } = await query.cloud.connection.request("query", { query: query.toSpec() });
  return new QuerySnapshot(query, docs);
}
