import { isCollectionPath, isDocumentPath, type ListenTarget } from "@funvio/cloud-client/protocol";
import type { DocLookup } from "../core/hooks.js";
import { isHost, mayFollow } from "./membership.js";
import { placeOf } from "./places.js";

/** The path a read names in its errors: the document, or the queried collection. */
export function targetPath(target: ListenTarget): string {
  return "doc" in target ? target.doc : target.query.collection;
}

/** Whether a guest code lookup: the only query allowed on the sessions collection. */
export function isCodeLookup(target: ListenTarget): boolean {
  return "query" in target && placeOf(target.query.collection).kind === "sessions";
}

/** The read side of the access table. Rate limits are the policy's business, not this one's. */
export async function mayRead(uid: string | null, target: ListenTarget, lookup: DocLookup): Promise<boolean> {
  if (uid === null) return false;

  if ("doc" in target) {
    if (!isDocumentPath(target.doc)) return false;
    const place = placeOf(target.doc);
    switch (place.kind) {
      case "user":
        return place.uid === uid;
      case "session":
      case "catalogue":
        return true;
      case "presence":
        return isHost(lookup, place.sessionId, uid);
      case "player":
      case "team":
      case "round":
      case "result":
        return mayFollow(lookup, place.sessionId, uid);
      default:
        return false;
    }
  }

  const { query } = target;
  if (!isCollectionPath(query.collection)) return false;
  const place = placeOf(query.collection);
  switch (place.kind) {
    case "sessions":
      // By id or by its guest code only: listing sessions would hand out every code.
      return query.where?.field === "code";
    case "catalogue":
      return true;
    case "presences":
      return isHost(lookup, place.sessionId, uid);
    case "players":
    case "teams":
    case "rounds":
    case "results":
      return mayFollow(lookup, place.sessionId, uid);
    default:
      return false;
  }
}
