import type { PlayerResult } from "../../../../models/playerResult";

/**
 * The round's results that the cloud side has given a team, once they arrived. Compared by the list, each
 * result by score, player id and name: a result moving to another team alone is not a new state.
 */
export type ResultsState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "updated"; readonly results: readonly PlayerResult[] };

export type ResultsUpdated = Extract<ResultsState, { kind: "updated" }>;

export const ResultsInitial: ResultsState = { kind: "initial" };
export const ResultsLoading: ResultsState = { kind: "loading" };
export const resultsUpdated = (results: readonly PlayerResult[]): ResultsUpdated => ({
  kind: "updated",
  results,
});
