import type { Player } from "../../../models/player";
import type { Team } from "../../../models/team";
import { overallRanking } from "./overallRanking";

export interface Standing {
  team: Team;
  /** 1 for the best; teams with equal totals share a place, and the next place counts them all. */
  place: number;
  members: Player[];
}

/** The event's standings by total score: the place of each team and who played in it. */
export function finalStandings(teams: readonly Team[], players: readonly Player[]): Standing[] {
  const ranked = overallRanking(teams);
  return ranked.map((team) => ({
    team,
    place: 1 + ranked.filter((other) => other.score > team.score).length,
    members: players.filter((p) => !p.isInHostMode && p.teamId === team.id),
  }));
}

/** The teams on the podium: the first three places, best last, the order in which they rise. */
export function podiumOrder(standings: readonly Standing[]): Standing[] {
  return standings.filter((s) => s.place <= 3).reverse();
}
