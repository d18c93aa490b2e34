import { ValueObject } from "../../../../models/equality";
import type { PlayerResult } from "../../../../models/playerResult";

export class ResultsInitial extends ValueObject {
  readonly kind = "initial";
  protected get props() {
    return [];
  }
}

export class ResultsLoading extends ValueObject {
  readonly kind = "loading";
  protected get props() {
    return [];
  }
}

/**
 * The round's results that the cloud side has given a team. Compared by the list, each result by score,
 * player id and name: a result moving to another team alone is not a new state.
 */
export class ResultsUpdated extends ValueObject {
  readonly kind = "updated";
  constructor(readonly results: readonly PlayerResult[]) {
    super();
  }
  protected get props() {
    return [this.results];
  }
}

export type ResultsState = ResultsInitial | ResultsLoading | ResultsUpdated;
