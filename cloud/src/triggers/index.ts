import type { Trigger } from "../core/hooks.js";
import { joinPresence } from "../presence/presence.js";
import { playerCreatedAt } from "./playerCreatedAt.js";
import { resultTeamId } from "./resultTeamId.js";
import { roundLockedAt } from "./roundLockedAt.js";

export function createTriggers(): Trigger[] {
  return [playerCreatedAt, resultTeamId, roundLockedAt, joinPresence];
}
