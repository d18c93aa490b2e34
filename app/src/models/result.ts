import { Real } from "@funvio/cloud-client";
import { ValueObject } from "./equality";

/** The outcome of one game round inside a game screen; never stored as such. */
export class Result extends ValueObject {
  constructor(
    /** A `Real` for a measured quantity: a whole 5.0 then still reads "5.00", as a count of 5 reads "5". */
    readonly score: number | Real,
    /** Display text of the difference between the player's value and the reference. */
    readonly difference?: string,
    /** Display text of the correct value. */
    readonly referenceValue?: string,
    /** Display text of the player's own value. */
    readonly guess?: string,
  ) {
    super();
  }

  /** A result whose score is a real number, for games that measure rather than count. */
  static real(score: number, difference?: string, referenceValue?: string, guess?: string): Result {
    return new Result(new Real(score), difference, referenceValue, guess);
  }

  /** The score as a plain number, for sums and means. */
  get value(): number {
    return this.score instanceof Real ? this.score.value : this.score;
  }

  /** Whether the score is a real number, however whole. */
  get isReal(): boolean {
    return this.score instanceof Real;
  }

  protected get props() {
    return [this.score, this.difference, this.referenceValue, this.guess];
  }
}
