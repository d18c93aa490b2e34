import type { Team } from "../../../models/team";

/** Teams by total score, highest first; equal totals keep the order the session lists them in. */
export function overallRanking(teams: readonly Team[]): Team[] {
  return [...teams].sort((a, b) => b.score - a.score);
}
