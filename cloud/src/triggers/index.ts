import type { Trigger } from "../core/hooks.js";
import { playerCreatedAt } from "./playerCreatedAt.js";
import { resultTeamId } from "./resultTeamId.js";

export function createTriggers(): Trigger[] {
  return [playerCreatedAt, resultTeamId];
}
