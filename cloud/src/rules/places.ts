import { inCatalogue, recognisePath } from "@funvio/cloud-client/layout";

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
  | { kind: "presence"; sessionId: string; uid: string }
  | { kind: "presences"; sessionId: string }
  | { kind: "round"; sessionId: string }
  | { kind: "rounds"; sessionId: string }
  | { kind: "result"; sessionId: string; roundId: string; uid: string }
  | { kind: "results"; sessionId: string }
  | { kind: "attempt"; sessionId: string; roundId: string; uid: string }
  | { kind: "attempts"; sessionId: string }
  | { kind: "catalogue" }
  | { kind: "other" };

export function placeOf(path: string): Place {
  // The whole catalogue reads alike, whatever lies below a game.
  if (inCatalogue(path)) return { kind: "catalogue" };
  const place = recognisePath(path);
  switch (place.kind) {
    case "games":
    case "game":
    case "contents":
    case "content":
      return { kind: "catalogue" };
    default:
      return place;
  }
}
