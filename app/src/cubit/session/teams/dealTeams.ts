import type { Player } from "../../../models/player";

/**
 * Round-robin dealing: the player at position i joins team i mod numberOfTeams. Teams come out in
 * ascending team number and only teams that got a member exist, so fewer players than teams give
 * teams of one. Each team is its members' ids in dealing order.
 */
export function dealTeams(players: readonly Pick<Player, "id">[], numberOfTeams: number): string[][] {
  if (players.length > 0 && !(Number.isInteger(numberOfTeams) && numberOfTeams >= 1)) {
    throw new RangeError(`Cannot deal players into ${numberOfTeams} teams`);
  }
  const teams: string[][] = [];
  players.forEach((player, position) => {
    const number = position % numberOfTeams;
    // Team numbers first occur in ascending order, so `number` is at most teams.length.
    const team = teams[number] ?? [];
    teams[number] = team;
    team.push(player.id);
  });
  return teams;
}
