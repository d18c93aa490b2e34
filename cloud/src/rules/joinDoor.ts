// The door of a session: how many new players it takes a minute. Every join of the session,
// from any address and any account, passes it, so a laptop full of made-up players gets in no
// faster than a room of people does; the session's hosts open it wider for a bigger crowd.
import type { WireMap } from "@funvio/cloud-client/protocol";
import { isInteger } from "../core/wireValues.js";

/** The narrowest and the widest door a host may set, in new players a minute. */
export const JOIN_PACE_MIN = 10;
export const JOIN_PACE_MAX = 10_000;

/** The session's own door, when its hosts set one. */
export function joinPaceOf(session: WireMap | undefined): number | null {
  const pace = session?.joinPace;
  return isInteger(pace) && pace >= JOIN_PACE_MIN && pace <= JOIN_PACE_MAX ? pace : null;
}

/**
 * What one join costs of the session's bucket, whose size is the default door: a door set
 * twice as wide costs half a token a join, so it lets twice as many through a minute.
 */
export function joinCost(defaultPace: number, session: WireMap | undefined): number {
  const pace = joinPaceOf(session);
  return pace === null ? 1 : defaultPace / pace;
}
