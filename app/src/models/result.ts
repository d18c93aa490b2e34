import { Real } from "@funvio/cloud-client";
import { ValueObject } from "./equality";
import type { RecordFields } from "./recordFields";

/** The outcome of one game round inside a game screen; never stored as such. */
export class Result extends ValueObject {
  /** A `Real` for a measured quantity: a whole 5.0 then still reads "5.00", as a count of 5 reads "5". */
  declare readonly score: number | Real;
  /** Display text of the difference between the player's value and the reference. */
  declare readonly difference: string | undefined;
  /** Display text of the correct value. */
  declare readonly referenceValue: string | undefined;
  /** Display text of the player's own value. */
  declare readonly guess: string | undefined;

  constructor(fields: RecordFields<Result, "value" | "isReal">) {
    super();
    Object.assign(this, fields);
  }

  /** A result whose score is a real number, for games that measure rather than count. */
  static real(score: number, texts: Omit<RecordFields<Result, "value" | "isReal">, "score"> = {}): Result {
    return new Result({ ...texts, score: new Real(score) });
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
