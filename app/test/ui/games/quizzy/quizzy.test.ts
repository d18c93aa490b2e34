import { describe, expect, it } from "vitest";
import { sortByIndex } from "../../../../src/models/contentFields";
import { QuizzyContentModel } from "../../../../src/ui/games/quizzy/models";
import {
  BREAK_MS,
  breakCountdown,
  initialQuizzy,
  type OptionKey,
  PAUSE_MS,
  QUESTION_MS,
  type QuizzyAction,
  type QuizzyState,
  quizzyReducer,
  remainingSeconds,
} from "../../../../src/ui/games/quizzy/quizzyState";
import { quizzyQuestion } from "../../../fixtures/content";

const ORDER: OptionKey[] = ["alt2", "answer", "alt3", "alt1"];

function quiz(...indexes: number[]): QuizzyState {
  const questions = indexes.map((index, i) => QuizzyContentModel.fromMap(quizzyQuestion(`q${i}`, index)));
  return initialQuizzy(sortByIndex(questions));
}

function run(state: QuizzyState, actions: QuizzyAction[]): QuizzyState {
  return actions.reduce(quizzyReducer, state);
}

const start = (now = 0): QuizzyAction => ({ type: "start", now, order: ORDER });
const select = (option: OptionKey, now: number): QuizzyAction => ({ type: "select", option, now });
const tick = (now: number): QuizzyAction => ({ type: "tick", now, order: ORDER });

describe("Quizzy", () => {
  it("closes at once with one result after answering the only question", () => {
    for (const [option, score] of [
      ["answer", 1],
      ["alt1", 0],
    ] as const) {
      const state = run(quiz(1), [start(), select(option, 3000)]);
      expect(state.phase.kind).toBe("done");
      expect(state.results.map((r) => r.score)).toEqual([score]);
    }
  });

  it("times out the only question on the 16th second, shows the break, then closes with a 0", () => {
    let state = run(quiz(1), [start(), tick(15_000)]);
    expect(remainingSeconds(state)).toBe(0);
    expect(state.phase.kind).toBe("question");
    state = run(state, [tick(QUESTION_MS)]);
    expect(state.phase.kind).toBe("break");
    expect(breakCountdown(run(state, [tick(QUESTION_MS + 1000)]))).toBe(3);
    state = run(state, [tick(QUESTION_MS + BREAK_MS - 1), tick(QUESTION_MS + BREAK_MS)]);
    expect(state.phase.kind).toBe("done");
    expect(state.results.map((r) => r.score)).toEqual([0]);
  });

  it("asks questions in ascending index order, ties in loading order", () => {
    const questions = [3, 1, 5, 2, 4, 1].map((index, i) =>
      QuizzyContentModel.fromMap(quizzyQuestion(`q${i}`, index)),
    );
    expect(sortByIndex(questions).map((q) => q.id)).toEqual(["q1", "q5", "q3", "q0", "q4", "q2"]);
  });

  it("counts only the first selection of a question: double taps and taps in the pause add nothing", () => {
    let state = run(quiz(1, 2, 3), [start(), select("answer", 1000), select("alt1", 1010)]);
    expect(state.phase).toEqual({ kind: "pause", until: 1000 + PAUSE_MS });
    state = run(state, [select("alt2", 1400), tick(1000 + PAUSE_MS), select("answer", 2000)]);
    expect(state.phase.kind).toBe("break");
    expect(state.index).toBe(0);
    expect(state.results.map((r) => r.score)).toEqual([1]);
    state = run(state, [tick(1500 + BREAK_MS)]);
    expect(state.index).toBe(1);
    expect(state.phase.kind).toBe("question");
  });

  it("lets a selection racing the time-out end the question once and skip nothing", () => {
    // The tap lands after the deadline but before the tick that would time the question out.
    let state = run(quiz(1, 2), [start(), select("answer", QUESTION_MS + 5), tick(QUESTION_MS + 10)]);
    expect(state.results.map((r) => r.score)).toEqual([1]);
    state = run(state, [tick(QUESTION_MS + 5 + PAUSE_MS), tick(QUESTION_MS + 5 + PAUSE_MS + BREAK_MS)]);
    expect(state.index).toBe(1);
    expect(state.results).toHaveLength(1);
  });

  it("runs the clock on a deadline: a phone back after 20 s away finds the question timed out", () => {
    const state = run(quiz(1, 2), [start(), tick(20_000)]);
    expect(state.phase.kind).toBe("break");
    expect(state.results.map((r) => r.score)).toEqual([0]);
  });

  it("scores the option by where it came from, not by its text", () => {
    const twin = QuizzyContentModel.fromMap(
      quizzyQuestion("q", 1, { answer: { en: "Same" }, alt1: { en: "Same" } }),
    );
    const state = run(initialQuizzy([twin]), [start(), select("alt1", 100)]);
    expect(state.results.map((r) => r.score)).toEqual([0]);
  });

  it("has one result per question in question order, whatever mix of answers and time-outs", () => {
    const state = run(quiz(1, 2, 3), [
      start(),
      select("answer", 1000),
      tick(1500),
      tick(5500),
      tick(5500 + QUESTION_MS),
      tick(9500 + QUESTION_MS),
      select("alt3", 10_000 + QUESTION_MS),
    ]);
    expect(state.phase.kind).toBe("done");
    expect(state.results.map((r) => r.score)).toEqual([1, 0, 0]);
  });

  it("reads a question without options as one that can only time out, and logs the gap", () => {
    const log: string[] = [];
    const model = QuizzyContentModel.fromMap({ id: "bare", index: 1, question: { en: "Q?" } }, (m) =>
      log.push(m),
    );
    expect(model.answer).toBeUndefined();
    expect(log.join("\n")).toContain('content "bare": field "answer" is missing');
    const state = run(initialQuizzy([model]), [start(), select("answer", 10), tick(QUESTION_MS)]);
    expect(state.results.map((r) => r.score)).toEqual([0]);
  });
});
