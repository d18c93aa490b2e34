import type { LocalizedText } from "../../../models/localizedText";
import { Result } from "../../../models/result";
import type { QuizzyContentModel } from "./models";

export type OptionKey = "answer" | "alt1" | "alt2" | "alt3";
export const OPTION_KEYS: readonly OptionKey[] = ["answer", "alt1", "alt2", "alt3"];

/** The clock shows 15 down to 0 and the question times out one second after showing 0. */
export const QUESTION_SECONDS = 15;
export const QUESTION_MS = (QUESTION_SECONDS + 1) * 1000;
/** The cards stay on screen this long after a selection. */
export const PAUSE_MS = 500;
export const BREAK_SECONDS = 4;
export const BREAK_MS = BREAK_SECONDS * 1000;

export type QuizzyPhase =
  | { kind: "notStarted" }
  | { kind: "question"; startedAt: number }
  | { kind: "pause"; until: number }
  | { kind: "break"; startedAt: number }
  | { kind: "done" };

export interface QuizzyState {
  /** Sorted by index; ties keep their loading order. */
  questions: readonly QuizzyContentModel[];
  index: number;
  /** The current question's options in the order shown. */
  options: readonly OptionKey[];
  phase: QuizzyPhase;
  /** The monotonic time of the last action, for the clocks on screen. */
  now: number;
  results: readonly Result[];
}

export type QuizzyAction =
  | { type: "start"; now: number; order: readonly OptionKey[] }
  | { type: "select"; option: OptionKey; now: number }
  /** `order` is the shuffle for the next question, used if this tick moves on to one. */
  | { type: "tick"; now: number; order: readonly OptionKey[] };

export function initialQuizzy(questions: readonly QuizzyContentModel[]): QuizzyState {
  return { questions, index: 0, options: [], phase: { kind: "notStarted" }, now: 0, results: [] };
}

export function optionText(question: QuizzyContentModel, key: OptionKey): LocalizedText | undefined {
  return question[key];
}

/** Whether all four options exist; a question without them can only run out of time. */
export function hasAllOptions(question: QuizzyContentModel | undefined): boolean {
  return question !== undefined && OPTION_KEYS.every((key) => question[key] !== undefined);
}

/** What the clock shows: the whole seconds left, never below 0. */
export function remainingSeconds(state: QuizzyState): number {
  if (state.phase.kind !== "question") return QUESTION_SECONDS;
  const elapsed = Math.floor((state.now - state.phase.startedAt) / 1000);
  return Math.max(0, QUESTION_SECONDS - elapsed);
}

/** What the break's countdown shows: 4, 3, 2, 1. */
export function breakCountdown(state: QuizzyState): number {
  if (state.phase.kind !== "break") return BREAK_SECONDS;
  const elapsed = Math.floor((state.now - state.phase.startedAt) / 1000);
  return Math.max(0, BREAK_SECONDS - elapsed);
}

function isLast(state: QuizzyState): boolean {
  return state.index >= state.questions.length - 1;
}

function toBreak(state: QuizzyState, now: number, result: Result): QuizzyState {
  return { ...state, now, phase: { kind: "break", startedAt: now }, results: [...state.results, result] };
}

/**
 * The one place the quiz moves between its phases. Only a selection during a running question counts,
 * so a double tap, a second finger or a tap during the pause adds nothing, and a selection and a time-out
 * can never both end the same question. Deadlines are checked against the time each action carries.
 */
export function quizzyReducer(state: QuizzyState, action: QuizzyAction): QuizzyState {
  switch (action.type) {
    case "start":
      if (state.phase.kind !== "notStarted" || state.questions.length === 0) return state;
      return {
        ...state,
        now: action.now,
        options: action.order,
        phase: { kind: "question", startedAt: action.now },
      };
    case "select": {
      const question = state.questions[state.index];
      if (state.phase.kind !== "question" || !question || question[action.option] === undefined) return state;
      const result = new Result({ score: action.option === "answer" ? 1 : 0 });
      const results = [...state.results, result];
      if (isLast(state)) return { ...state, now: action.now, phase: { kind: "done" }, results };
      return { ...state, now: action.now, phase: { kind: "pause", until: action.now + PAUSE_MS }, results };
    }
    case "tick": {
      const { now } = action;
      const phase = state.phase;
      if (phase.kind === "question" && now >= phase.startedAt + QUESTION_MS) {
        return toBreak(state, now, new Result({ score: 0 }));
      }
      if (phase.kind === "pause" && now >= phase.until) {
        return { ...state, now, phase: { kind: "break", startedAt: now } };
      }
      if (phase.kind === "break" && now >= phase.startedAt + BREAK_MS) {
        if (isLast(state)) return { ...state, now, phase: { kind: "done" } };
        return {
          ...state,
          now,
          index: state.index + 1,
          options: action.order,
          phase: { kind: "question", startedAt: now },
        };
      }
      if (phase.kind === "notStarted" || phase.kind === "done") return state;
      return { ...state, now };
    }
  }
}
