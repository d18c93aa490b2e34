import type { Round } from "../../../models/round";

/**
 * A loaded state compares by the round, so every change of the round document that the round record
 * carries (above all being unlocked or locked) reaches the round pages.
 */
export type RoundState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly round: Round };

export type RoundLoaded = Extract<RoundState, { kind: "loaded" }>;

export const RoundInitial: RoundState = { kind: "initial" };
export const RoundLoading: RoundState = { kind: "loading" };
export const roundLoaded = (round: Round): RoundLoaded => ({ kind: "loaded", round });
