import { roundHalfAwayFromZero } from "../../models/rounding";
import { fixed, joinUnit } from "../../util/extensions/numberText";

/** Unit of games that count things: their numbers show without decimals. */
export const COUNT_UNIT = "#";

/** A number with its unit: whole for counts, otherwise always two decimals (7 reads "7.00"). */
export function numberWithUnit(value: number, unit: string): string {
  return joinUnit(fixed(value, unit === COUNT_UNIT ? 0 : 2), unit);
}

export function scoreText(score: number | undefined, unit: string): string {
  return score === undefined ? "" : numberWithUnit(score, unit);
}

export function badgeText(badge: number | undefined): string {
  return badge === undefined ? "?" : String(roundHalfAwayFromZero(badge));
}

export function playerResultText(result: number | undefined, unit: string): string {
  return result === undefined ? "" : numberWithUnit(result, unit);
}
