import type { PlayerResult } from "../../../../models/playerResult";
import type { Team } from "../../../../models/team";

/** One team's line in a round's ranking. */
export interface RankedTeam {
  team: Team;
  /** The mean of the team's results in the round; absent when it has none. */
  score: number | undefined;
  /** Higher is better; tied teams share the larger number; absent when the team has no result. */
  placement: number | undefined;
  /** The team's results, in the order they were listed. */
  results: readonly PlayerResult[];
}

/** Where a team without a result sorts: after every placed team. */
const UNPLACED = -1000;

/**
 * Ranks the session's teams for one round. `descending` (the game's sort direction) true means the
 * highest mean sorts first, so the lowest mean gets the largest placement number, i.e. ranks best.
 * The cloud ranks the same way when it computes the team scores, so what the round page shows is what
 * the totals will count.
 */
export function rankRound(
  results: readonly PlayerResult[],
  teams: readonly Team[],
  descending: boolean,
): RankedTeam[] {
  const groups = new Map<string, PlayerResult[]>();
  for (const result of results) {
    // As the cloud counts: only results with a team and a number.
    if (result.teamId === undefined || result.result === undefined) continue;
    const group = groups.get(result.teamId) ?? [];
    group.push(result);
    groups.set(result.teamId, group);
  }
  const scores = new Map<string, number>();
  for (const [teamId, group] of groups) {
    scores.set(teamId, group.reduce((sum, entry) => sum + (entry.result as number), 0) / group.length);
  }

  const score = (teamId: string) => scores.get(teamId) ?? 0;
  // Array.prototype.sort is stable: equal means keep their first appearance.
  const sorted = [...groups.keys()].sort((a, b) => (descending ? score(b) - score(a) : score(a) - score(b)));
  const placements = new Map<string, number>();
  for (let position = sorted.length - 1; position >= 0; position--) {
    const key = sorted[position] as string;
    const walked = sorted[position + 1];
    const tied = walked !== undefined && score(walked) === score(key);
    placements.set(key, tied ? (placements.get(walked) as number) : position);
  }

  return teams
    .map((team) => ({
      team,
      score: scores.get(team.id),
      placement: placements.get(team.id),
      results: groups.get(team.id) ?? [],
    }))
    .sort((a, b) => (b.placement ?? UNPLACED) - (a.placement ?? UNPLACED));
}
