import { sortByIndex } from "../../../models/contentFields";
import { Result } from "../../../models/result";
import { joinUnit } from "../../../util/extensions/numberText";
import type { GuestimateContentModel } from "./models";

/** An estimate longer than this is refused: more digits than any question needs, and all exact. */
export const MAX_ESTIMATE_DIGITS = 12;

/** A question that can be scored: one with a true value. */
export type AskedQuestion = GuestimateContentModel & { value: number };

export interface GuestimateState {
  questions: readonly AskedQuestion[];
  position: number;
  /** The estimate as typed: digits only. */
  input: string;
  revealed: boolean;
  done: boolean;
  results: readonly Result[];
}

export type GuestimateAction = { type: "type"; text: string } | { type: "reveal" } | { type: "next" };

export interface Outcome {
  guess: number;
  reference: number;
  difference: number;
  /** The deviation in percent of the true value; lower is better. */
  score: number;
}

/** Questions without a true value cannot be scored and are left out; the rest in ascending index. */
export function askedQuestions(records: readonly GuestimateContentModel[]): AskedQuestion[] {
  return sortByIndex(records.filter((q): q is AskedQuestion => q.value !== undefined));
}

export function initialGuestimate(records: readonly GuestimateContentModel[]): GuestimateState {
  return {
    questions: askedQuestions(records),
    position: 0,
    input: "",
    revealed: false,
    done: false,
    results: [],
  };
}

/**
 * The deviation in percent of |v|, so a negative true value scores like a positive one. A true value
 * of 0 has no percentage: an estimate of 0 is exact (0 %), any other estimate counts as 100 % off.
 */
export function outcomeOf(guess: number, reference: number): Outcome {
  const difference = Math.abs(reference - guess);
  const score = reference === 0 ? (difference === 0 ? 0 : 100) : (difference / Math.abs(reference)) * 100;
  return { guess, reference, difference, score };
}

/** A number as the outcome writes it: no decimals, then the unit unless it is a year. */
export function withUnit(value: number, unit: string): string {
  const number = value.toFixed(0);
  return unit === "yr" ? number : joinUnit(number, unit);
}

/** The label under the input: what is estimated, and in which unit unless it is a year or a count. */
export function labelSuffix(unit: string): string {
  return unit === "yr" || unit === "#" || unit === "" ? "" : ` in ${unit}`;
}

export function currentOutcome(state: GuestimateState): Outcome | undefined {
  const question = state.questions[state.position];
  if (!question || state.input === "") return undefined;
  return outcomeOf(Number(state.input), question.value);
}

export function isLastQuestion(state: GuestimateState): boolean {
  return state.position >= state.questions.length - 1;
}

/** The one place the game moves on; actions out of place (a reveal without an estimate) are ignored. */
export function guestimateReducer(state: GuestimateState, action: GuestimateAction): GuestimateState {
  if (state.done) return state;
  switch (action.type) {
    case "type": {
      if (state.revealed) return state;
      const input = action.text.replace(/\D/g, "").slice(0, MAX_ESTIMATE_DIGITS);
      return { ...state, input };
    }
    case "reveal":
      return state.revealed || state.input === "" ? state : { ...state, revealed: true };
    case "next": {
      const question = state.questions[state.position];
      const outcome = currentOutcome(state);
      if (!state.revealed || !question || !outcome) return state;
      const result = new Result({
        score: outcome.score,
        difference: withUnit(outcome.difference, question.unit),
        referenceValue: withUnit(outcome.reference, question.unit),
        guess: withUnit(outcome.guess, question.unit),
      });
      const results = [...state.results, result];
      if (isLastQuestion(state)) return { ...state, results, done: true };
      return { ...state, results, position: state.position + 1, input: "", revealed: false };
    }
  }
}
