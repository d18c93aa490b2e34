import type { Player } from "../../../models/player";

/** Shown for a team mate who has not picked a name. */
export const UNKNOWN_NAME = "Unknown";

/** "Your team" and the quoted team number; only the word Team and its space for a user without a team. */
export function teamDialogTitle(yourTeam: string, teamIndex: number | undefined): string {
  return `${yourTeam} "Team ${teamIndex === undefined ? "" : String(teamIndex)}"`;
}

/**
 * The names of everyone on the user's team, in the session's order. A user without a team sees everyone
 * else without one, hosts included.
 */
export function teamMateNames(
  players: readonly Player[],
  teamId: string | undefined,
  unknownName = UNKNOWN_NAME,
): string[] {
  return players.filter((player) => player.teamId === teamId).map((player) => player.name ?? unknownName);
}
