import type { Result } from "../../models/result";

/** The unit of games scored in percent: their score is the mean of the game's results, not the sum. */
export const PERCENT_UNIT = "%";

/**
 * The one score a player's game results count as, or none. A game that returned no results has no
 * score at all: a made-up 0 would rank as perfect in the many games where lower is better, and a
 * percent game has no mean. A non-finite score (a broken game) submits nothing rather than poisoning
 * the team's mean.
 */
export function foldResults(results: readonly Result[], resultUnit: string | undefined): number | undefined {
  if (results.length === 0) return undefined;
  const sum = results.reduce((total, result) => total + result.value, 0);
  const score = resultUnit === PERCENT_UNIT ? sum / results.length : sum;
  return Number.isFinite(score) ? score : undefined;
}
