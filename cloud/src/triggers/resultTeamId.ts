import { layout, recognisePath } from "@funvio/cloud-client/layout";
import type { Trigger } from "../core/hooks.js";

/**
 * Gives a result the team its player is in at the time of writing; the round's results
 * view lists only results that carry one. A player without a team leaves it absent.
 */
export const resultTeamId: Trigger = {
  matches(path) {
    return recognisePath(path).kind === "result";
  },
  async apply(path, _before, after, tx) {
    const place = recognisePath(path);
    if (place.kind !== "result") return after;
    const player = await tx.get(layout.player(place.sessionId, place.uid));
    const team = player && Object.hasOwn(player.data, "team") ? player.data.team : undefined;
    const { teamId: _previous, ...rest } = after;
    return typeof team === "string" ? { ...rest, teamId: team } : rest;
  },
};
