import type { Result } from "../../models/result";

/** The unit of games scored in percent: their score is the mean of the game's results, not the sum. */
export const PERCENT_UNIT = "%";

/**
 * The one score a player's game results count as. A percent game that returned no results has no mean,
 * so it has no score at all (rather than a NaN for the cloud or a made-up 0 that would rank as perfect).
 */
export function foldResults(results: readonly Result[], resultUnit: string | undefined): number | undefined {
  const sum = results.reduce((total, result) => total + result.score, 0);
  if (resultUnit !== PERCENT_UNIT) return sum;
  return results.length === 0 ? undefined : sum / results.length;
}
