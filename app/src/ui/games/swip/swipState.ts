import type { LocalizedText } from "../../../models/localizedText";
import { Result } from "../../../models/result";
import type { SwipContentModel } from "./models";

export type Category = 1 | 2;

/** One value to sort, carrying the category whose list it came from: equal texts never mix them up. */
export interface SwipValue {
  text: LocalizedText;
  category: Category;
}

export const SUCCESS_MS = 500;
export const FREEZE_SECONDS = 3;
export const FREEZE_MS = FREEZE_SECONDS * 1000;

export type SortPhase =
  | { kind: "showing" }
  /** `last`: the success of the round's last value; the time already stopped. */
  | { kind: "success"; until: number; last: boolean }
  | { kind: "freeze"; startedAt: number }
  | { kind: "finished"; elapsedMs: number };

export interface SortState {
  values: readonly SwipValue[];
  index: number;
  startedAt: number;
  /** When the stopwatch stopped; the last success display is not timed. */
  stoppedAt: number | undefined;
  phase: SortPhase;
  now: number;
}

export type SortAction = { type: "sort"; category: Category; now: number } | { type: "tick"; now: number };

/** The round's values, first category's then second's, in the order given (the caller shuffles). */
export function valuesOf(round: SwipContentModel): SwipValue[] {
  return [
    ...round.firstCategoryContent.map((text) => ({ text, category: 1 as const })),
    ...round.secondCategoryContent.map((text) => ({ text, category: 2 as const })),
  ];
}

export function startSorting(values: readonly SwipValue[], now: number): SortState {
  return { values, index: 0, startedAt: now, stoppedAt: undefined, phase: { kind: "showing" }, now };
}

export function elapsedMs(state: SortState): number {
  return Math.floor((state.stoppedAt ?? state.now) - state.startedAt);
}

function finish(state: SortState, now: number): SortState {
  const stoppedAt = state.stoppedAt ?? now;
  return {
    ...state,
    now,
    stoppedAt,
    phase: { kind: "finished", elapsedMs: Math.floor(stoppedAt - state.startedAt) },
  };
}

/** After a freeze, the next value, or the end: the wrongly sorted value is not asked again. */
function nextValue(state: SortState, now: number): SortState {
  if (state.index < state.values.length - 1) {
    return { ...state, now, index: state.index + 1, phase: { kind: "showing" } };
  }
  return finish(state, now);
}

/**
 * One game round of sorting. A sort counts only while a value is shown, so a drop during the success
 * display or the freeze does nothing. The stopwatch runs through a freeze (a wrong sort costs its
 * 3 seconds) and stops at the last right sort, before its success display.
 */
export function sortReducer(state: SortState, action: SortAction): SortState {
  const { now } = action;
  const phase = state.phase;
  switch (action.type) {
    case "sort": {
      const value = state.values[state.index];
      if (phase.kind !== "showing" || !value) return state;
      if (value.category !== action.category)
        return { ...state, now, phase: { kind: "freeze", startedAt: now } };
      if (state.index < state.values.length - 1) {
        return {
          ...state,
          now,
          index: state.index + 1,
          phase: { kind: "success", until: now + SUCCESS_MS, last: false },
        };
      }
      return {
        ...state,
        now,
        stoppedAt: now,
        phase: { kind: "success", until: now + SUCCESS_MS, last: true },
      };
    }
    case "tick":
      if (phase.kind === "success" && now >= phase.until) {
        return phase.last ? finish(state, now) : { ...state, now, phase: { kind: "showing" } };
      }
      if (phase.kind === "freeze" && now >= phase.startedAt + FREEZE_MS) return nextValue(state, now);
      if (phase.kind === "finished") return state;
      return { ...state, now };
  }
}

/** What the freeze's countdown shows: 3, 2, 1. */
export function freezeCountdown(state: SortState): number {
  if (state.phase.kind !== "freeze") return FREEZE_SECONDS;
  return Math.max(0, FREEZE_SECONDS - Math.floor((state.now - state.phase.startedAt) / 1000));
}

export type SwipPhase = "waiting" | "game" | "result";

export interface SwipState {
  rounds: readonly SwipContentModel[];
  phase: SwipPhase;
  item: number;
  lastTimeMs: number;
  results: readonly Result[];
}

export type SwipAction = { type: "start" } | { type: "finished"; elapsedMs: number } | { type: "next" };

/** Rounds without any value cannot be played and are left out; the rest in the order delivered. */
export function playableRounds(rounds: readonly SwipContentModel[]): SwipContentModel[] {
  return rounds.filter((round) => round.valueCount > 0);
}

export function initialSwip(rounds: readonly SwipContentModel[]): SwipState {
  return { rounds: playableRounds(rounds), phase: "waiting", item: 0, lastTimeMs: 0, results: [] };
}

/** Whether the result screen shown is the last round's. */
export function isFinished(state: SwipState): boolean {
  return state.phase === "result" && state.item >= state.rounds.length - 1;
}

/** The rounds, one after another: waiting, game, result. */
export function swipReducer(state: SwipState, action: SwipAction): SwipState {
  switch (action.type) {
    case "start":
      return state.phase === "waiting" ? { ...state, phase: "game" } : state;
    case "finished":
      if (state.phase !== "game") return state;
      return {
        ...state,
        phase: "result",
        lastTimeMs: action.elapsedMs,
        results: [...state.results, new Result({ score: action.elapsedMs / 1000 })],
      };
    case "next":
      if (state.phase !== "result" || isFinished(state)) return state;
      return { ...state, phase: "waiting", item: state.item + 1 };
  }
}
