import { ValueObject } from "../bloc/equality";

/** The outcome of one game round inside a game screen; never stored as such. */
export class Result extends ValueObject {
  constructor(
    readonly score: number,
    /** Display text of the difference between the player's value and the reference. */
    readonly difference?: string,
    /** Display text of the correct value. */
    readonly referenceValue?: string,
    /** Display text of the player's own value. */
    readonly guess?: string,
  ) {
    super();
  }

  protected get props() {
    return [this.score, this.difference, this.referenceValue, this.guess];
  }
}
