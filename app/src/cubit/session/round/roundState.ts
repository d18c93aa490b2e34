import { ValueObject } from "../../../models/equality";
import type { Round } from "../../../models/round";

export class RoundInitial extends ValueObject {
  readonly kind = "initial";
  protected get props() {
    return [];
  }
}

export class RoundLoading extends ValueObject {
  readonly kind = "loading";
  protected get props() {
    return [];
  }
}

/**
 * Compares by the round, so every change of the round document that the round record carries (above all
 * being unlocked or locked) reaches the round pages.
 */
export class RoundLoaded extends ValueObject {
  readonly kind = "loaded";
  constructor(readonly round: Round) {
    super();
  }
  protected get props() {
    return [this.round];
  }
}

export type RoundState = RoundInitial | RoundLoading | RoundLoaded;
