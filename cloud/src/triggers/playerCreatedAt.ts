import { recognisePath } from "@funvio/cloud-client/layout";
import type { Trigger } from "../core/hooks.js";
import { timestampOf } from "../core/values.js";

/**
 * Stamps a new player with the commit time. The players list is ordered by it, so it is
 * set once, when the document first appears, and a later rejoin keeps the player's place.
 */
export const playerCreatedAt: Trigger = {
  matches(path) {
    return recognisePath(path).kind === "player";
  },
  async apply(_path, before, after, tx) {
    if (before !== null) return after;
    return { ...after, createdAt: timestampOf(tx.commitTime) };
  },
};
