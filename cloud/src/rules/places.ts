import { pathSegments } from "@funvio/cloud-client/protocol";

/**
 * What a document or collection path is, in the terms the access rules speak. Anything
 * not named here (internal collections, unknown sub-collections) is "other" and denied.
 */
export type Place =
  | { kind: "user"; uid: string }
  | { kind: "users" }
  | { kind: "session"; sessionId: string }
  | { kind: "sessions" }
  | { kind: "player"; sessionId: string; uid: string }
  | { kind: "players"; sessionId: string }
  | { kind: "team"; sessionId: string }
  | { kind: "teams"; sessionId: string }
  | { kind: "round"; sessionId: string }
  | { kind: "rounds"; sessionId: string }
  | { kind: "result"; sessionId: string; uid: string }
  | { kind: "results"; sessionId: string }
  | { kind: "catalogue" }
  | { kind: "other" };

const SESSION_CHILDREN = { players: "player", teams: "team", rounds: "round" } as const;
const SESSION_COLLECTIONS = { players: "players", teams: "teams", rounds: "rounds" } as const;

export function placeOf(path: string): Place {
  const parts = pathSegments(path);
  if (!parts) return { kind: "other" };
  const [root, id, sub, subId, leaf, leafId] = parts;

  if (root === "betterGames") return { kind: "catalogue" };
  if (root === "users") {
    if (parts.length === 1) return { kind: "users" };
    if (parts.length === 2 && id) return { kind: "user", uid: id };
    return { kind: "other" };
  }
  if (root !== "sessions") return { kind: "other" };
  if (parts.length === 1) return { kind: "sessions" };
  if (!id) return { kind: "other" };
  if (parts.length === 2) return { kind: "session", sessionId: id };

  if (sub !== "players" && sub !== "teams" && sub !== "rounds") return { kind: "other" };
  if (parts.length === 3) return { kind: SESSION_COLLECTIONS[sub], sessionId: id };
  if (parts.length === 4 && subId) {
    if (sub === "players") return { kind: "player", sessionId: id, uid: subId };
    return { kind: SESSION_CHILDREN[sub], sessionId: id };
  }
  if (sub !== "rounds" || leaf !== "results") return { kind: "other" };
  if (parts.length === 5) return { kind: "results", sessionId: id };
  if (parts.length === 6 && leafId) return { kind: "result", sessionId: id, uid: leafId };
  return { kind: "other" };
}
