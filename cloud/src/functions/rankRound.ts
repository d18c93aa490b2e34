export interface TeamResult {
  teamId: string;
  result: number;
}

/**
 * Placement numbers of the teams in one round, exactly as the round's results view shows
 * them: results grouped by team in order of first appearance, a group's score is its mean,
 * groups sorted stably (lowest first, or highest first when `descending`), and numbered
 * from the last position back so the best team gets n − 1 and tied teams share the larger
 * number. Keys of the map keep the order of first appearance.
 */
export function rankRound(results: readonly TeamResult[], descending: boolean): Map<string, number> {
  const groups = new Map<string, { sum: number; count: number }>();
  for (const { teamId, result } of results) {
    const group = groups.get(teamId) ?? { sum: 0, count: 0 };
    group.sum += result;
    group.count += 1;
    groups.set(teamId, group);
  }

  const means = [...groups].map(([teamId, { sum, count }]) => ({ teamId, mean: sum / count }));
  const direction = descending ? -1 : 1;
  // Array sort is stable, which keeps first appearance among equal means.
  const sorted = [...means].sort((a, b) => direction * (a.mean < b.mean ? -1 : a.mean > b.mean ? 1 : 0));

  const placements = new Map<string, number>(means.map(({ teamId }) => [teamId, 0]));
  let next: { mean: number; placement: number } | null = null;
  for (let position = sorted.length - 1; position >= 0; position--) {
    const entry = sorted[position];
    if (!entry) continue;
    const placement: number = next !== null && next.mean === entry.mean ? next.placement : position;
    placements.set(entry.teamId, placement);
    next = { mean: entry.mean, placement };
  }
  return placements;
}
