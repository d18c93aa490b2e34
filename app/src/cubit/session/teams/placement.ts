import type { Player } from "../../../models/player";
import type { Team } from "../../../models/team";

export interface Placement {
  playerId: string;
  teamId: string;
}

/** Guests of a session that has teams, who joined after the teams were saved and have none yet. */
export function unplacedGuests(players: readonly Player[], teams: readonly Team[]): Player[] {
  if (teams.length === 0) return [];
  return players.filter((player) => !player.isInHostMode && player.teamId === undefined);
}

/**
 * Places each guest, in the given order, into the team with the fewest members at that moment; teams of
 * the same size go by their number, the lower first. Members are counted from the session's players.
 */
export function placeIntoSmallest(
  guests: readonly Player[],
  teams: readonly Team[],
  players: readonly Player[],
): Placement[] {
  const sizes = new Map(teams.map((team) => [team.id, 0]));
  for (const player of players) {
    const size = player.teamId === undefined ? undefined : sizes.get(player.teamId);
    if (size !== undefined && player.teamId !== undefined) sizes.set(player.teamId, size + 1);
  }
  const byNumber = [...teams].sort((a, b) => (a.index ?? Infinity) - (b.index ?? Infinity));
  return guests.flatMap((guest) => {
    let smallest: Team | undefined;
    for (const team of byNumber) {
      if (!smallest || (sizes.get(team.id) ?? 0) < (sizes.get(smallest.id) ?? 0)) smallest = team;
    }
    if (!smallest) return [];
    sizes.set(smallest.id, (sizes.get(smallest.id) ?? 0) + 1);
    return [{ playerId: guest.id, teamId: smallest.id }];
  });
}
