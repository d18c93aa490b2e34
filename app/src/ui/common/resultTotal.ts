import type { Result } from "../../models/result";
import { fixed, joinUnit } from "../../util/extensions/numberText";
import { readable } from "../../util/extensions/stringify";
import { PERCENT_UNIT } from "../../util/game/folding";

/**
 * The total a result screen shows: the sum of the scores, or their mean in a percent game. A sum of
 * whole scores reads as a whole number; a mean always reads with two decimals. A percent game without
 * results has no mean and shows a dash.
 */
export function resultTotalText(results: readonly Result[], resultUnit: string): string {
  const sum = results.reduce((total, result) => total + result.value, 0);
  // A sum of real numbers is a real number, even when it comes out whole.
  const total = results.some((result) => result.isReal) ? fixed(sum, 2) : readable(sum);
  if (resultUnit !== PERCENT_UNIT) return joinUnit(total, resultUnit);
  if (results.length === 0) return joinUnit("–", resultUnit);
  // A mean is a real number even when it comes out whole: always two decimals, as readable writes reals.
  return joinUnit(fixed(sum / results.length, 2), resultUnit);
}

export function resultScoreText(score: Result["score"], resultUnit: string): string {
  return joinUnit(readable(score), resultUnit);
}
