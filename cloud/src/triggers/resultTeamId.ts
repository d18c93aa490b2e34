import { pathSegments } from "@funvio/cloud-client/protocol";
import type { Trigger } from "../core/hooks.js";
import { playerPath } from "../rules/membership.js";

/**
 * Gives a result the team its player is in at the time of writing; the round's results
 * view lists only results that carry one. A player without a team leaves it absent.
 */
export const resultTeamId: Trigger = {
  matches(path) {
    const parts = pathSegments(path);
    return parts?.length === 6 && parts[0] === "sessions" && parts[2] === "rounds" && parts[4] === "results";
  },
  async apply(path, _before, after, tx) {
    const [, sessionId = "", , , , uid = ""] = path.split("/");
    const player = await tx.get(playerPath(sessionId, uid));
    const team = player && Object.hasOwn(player.data, "team") ? player.data.team : undefined;
    const { teamId: _previous, ...rest } = after;
    return typeof team === "string" ? { ...rest, teamId: team } : rest;
  },
};
