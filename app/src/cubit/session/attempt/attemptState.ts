import type { Result } from "../../../models/result";

/**
 * A player's one attempt at a round, as the cloud knows it: not known yet, not started, or started with
 * the sub-rounds played so far and whether one was running when it was last written.
 */
export type AttemptState =
  | { readonly kind: "unknown" }
  | { readonly kind: "none" }
  | { readonly kind: "started"; readonly played: readonly Result[]; readonly playing: boolean };

export const ATTEMPT_UNKNOWN: AttemptState = { kind: "unknown" };
export const NO_ATTEMPT: AttemptState = { kind: "none" };
