import { Result } from "../../../models/result";
import { fixed } from "../../../util/extensions/numberText";
import { type Random, shuffled } from "../kit/random";

export const CORRECT_PER_ROUND = 20;
export const ROUNDS = 4;
export const PENALTY_MS = 4000;
export const CHOICES = 4;

export type Quick4Phase = "waiting" | "playing" | "finished";

export interface Quick4State {
  phase: Quick4Phase;
  /** The symbol names to draw from. */
  symbols: readonly string[];
  target: string;
  choices: readonly string[];
  correct: number;
  wrong: number;
  /** Monotonic milliseconds when the round's stopwatch started. */
  startedAt: number;
  /** The finished round's time in ms, penalties included. */
  roundTime: number;
  roundIndex: number;
  roundTimes: readonly number[];
  results: readonly Result[];
}

export type Quick4Action =
  | { type: "start"; now: number }
  | { type: "pick"; symbol: string; now: number; random: Random }
  | { type: "next"; random: Random };

/** A target and four choices: the target and the next three of a fresh shuffle, shuffled again. */
export function draw(symbols: readonly string[], random: Random): { target: string; choices: string[] } {
  const order = shuffled(symbols, random);
  return { target: order[0] as string, choices: shuffled(order.slice(0, CHOICES), random) };
}

export function initialQuick4(symbols: readonly string[], random: Random): Quick4State {
  return {
    phase: "waiting",
    symbols,
    ...draw(symbols, random),
    correct: 0,
    wrong: 0,
    startedAt: 0,
    roundTime: 0,
    roundIndex: 0,
    roundTimes: [],
    results: [],
  };
}

export const isLastRound = (state: Quick4State) => state.roundIndex >= ROUNDS - 1;

/**
 * The one place the game moves. A pick counts only while the stopwatch runs and the round is not yet
 * complete; every pick, right or wrong, draws the next target.
 */
export function quick4Reducer(state: Quick4State, action: Quick4Action): Quick4State {
  switch (action.type) {
    case "start":
      return state.phase === "waiting" ? { ...state, phase: "playing", startedAt: action.now } : state;
    case "pick": {
      if (state.phase !== "playing" || state.correct >= CORRECT_PER_ROUND) return state;
      const right = action.symbol === state.target;
      const correct = state.correct + (right ? 1 : 0);
      const wrong = state.wrong + (right ? 0 : 1);
      const next = { ...state, ...draw(state.symbols, action.random), correct, wrong };
      if (correct < CORRECT_PER_ROUND) return next;
      const roundTime = action.now - state.startedAt + PENALTY_MS * wrong;
      const roundTimes = [...state.roundTimes, roundTime];
      return {
        ...next,
        phase: "finished",
        roundTime,
        roundTimes,
        // One result per round, in playing order, so the result screen's "Round n" is that round's time.
        results: isLastRound(state)
          ? roundTimes.map((time) => new Result({ score: time / 1000 }))
          : state.results,
      };
    }
    case "next":
      if (state.phase !== "finished" || isLastRound(state)) return state;
      return {
        ...state,
        ...draw(state.symbols, action.random),
        phase: "waiting",
        correct: 0,
        wrong: 0,
        roundTime: 0,
        startedAt: 0,
        roundIndex: state.roundIndex + 1,
      };
  }
}

/** The stopwatch's seconds with two decimals, without the penalties. */
export function stopwatchText(state: Quick4State, now: number): string {
  const ms = state.phase === "playing" ? now - state.startedAt : 0;
  return fixed(Math.max(0, ms) / 1000, 2);
}
