import { Real } from "@funvio/cloud-client";
import { fixed } from "./numberText";

/**
 * A number as display text: an integer in plain digits, any other number with exactly two decimals.
 * A `Real` is a real number even when whole (a real 7 reads "7.00"), which a plain number cannot say.
 */
export function readable(value: number | Real): string {
  if (value instanceof Real) return fixed(value.value, 2);
  return Number.isInteger(value) ? String(value) : fixed(value, 2);
}
