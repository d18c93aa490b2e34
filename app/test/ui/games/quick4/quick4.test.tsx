import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Result } from "../../../../src/models/result";
import { cryptoRandom } from "../../../../src/ui/games/kit/random";
import Quick4GamePage from "../../../../src/ui/games/quick4/Quick4GamePage";
import {
  draw,
  initialQuick4,
  type Quick4Action,
  type Quick4State,
  quick4Reducer,
} from "../../../../src/ui/games/quick4/quick4State";
import { SYMBOLS } from "../../../../src/ui/games/quick4/quick4Symbols";
import { aPlayer } from "../../../support/builders";
import { fakeGameClocks, openGame } from "../../../support/gameScreen";

const NAMES = Object.keys(SYMBOLS);
const run = (state: Quick4State, ...actions: Quick4Action[]) => actions.reduce(quick4Reducer, state);
const pick = (state: Quick4State, right: boolean, now: number): Quick4State => {
  const symbol = right ? state.target : (state.choices.find((choice) => choice !== state.target) as string);
  return run(state, { type: "pick", symbol, now, random: cryptoRandom });
};

/** One round from the start button at `startAt`: `wrong` mistakes first, then twenty right picks, the last at `endAt`. */
function playRound(state: Quick4State, startAt: number, endAt: number, wrong = 0): Quick4State {
  let next = run(state, { type: "start", now: startAt });
  for (let i = 0; i < wrong; i++) next = pick(next, false, startAt);
  for (let i = 0; i < 20; i++) next = pick(next, true, i === 19 ? endAt : startAt);
  return next;
}

describe("the Quick4 rules", () => {
  it("draws a target that is always one of four different choices", () => {
    for (let i = 0; i < 200; i++) {
      const { target, choices } = draw(NAMES, cryptoRandom);
      expect(choices).toHaveLength(4);
      expect(new Set(choices).size).toBe(4);
      expect(choices).toContain(target);
    }
  });

  it("times 20 right picks in 7.25 s with 2 wrong ones at 15.25 s", () => {
    let state = run(initialQuick4(NAMES, cryptoRandom), { type: "start", now: 1000 });
    state = pick(pick(state, false, 1100), false, 1200);
    expect(state.wrong).toBe(2);
    expect(state.correct).toBe(0);
    state = playRound({ ...state, phase: "waiting" }, 1000, 8250);
    expect(state).toMatchObject({ phase: "finished", correct: 20, roundTime: 15_250 });
  });

  it("counts picks only while the stopwatch runs and until the twentieth right one", () => {
    const waiting = initialQuick4(NAMES, cryptoRandom);
    expect(pick(waiting, true, 0)).toBe(waiting);
    const finished = playRound(waiting, 0, 5000);
    expect(pick(finished, false, 6000)).toBe(finished);
  });

  it("draws a new target after every pick, right or wrong", () => {
    const state = run(
      initialQuick4(NAMES, () => 0),
      { type: "start", now: 0 },
    );
    let rotating = 0;
    const random = () => rotating++ % 3;
    const after = run(state, { type: "pick", symbol: "nothing", now: 1, random });
    expect(after.wrong).toBe(1);
    expect([after.target, after.choices]).not.toEqual([state.target, state.choices]);
  });

  it("returns four results in seconds, each under its own round, after the fourth round only", () => {
    let state = initialQuick4(NAMES, cryptoRandom);
    const times = [12_500, 9_000, 15_000, 10_200];
    times.forEach((time, round) => {
      if (round > 0) state = run(state, { type: "next", random: cryptoRandom });
      state = playRound(state, 0, time);
      if (round < 3) expect(state.results).toEqual([]);
    });
    expect(state.results.map((result) => result.score)).toEqual([12.5, 9, 15, 10.2]);
    expect(run(state, { type: "next", random: cryptoRandom })).toBe(state);
  });

  it("tells filled and outlined look-alikes apart", () => {
    expect(NAMES).toHaveLength(14);
    expect(new Set(NAMES).size).toBe(14);
    expect(NAMES).toEqual(
      expect.arrayContaining(["album", "album_outlined", "brightness_1", "brightness_1_outlined"]),
    );
  });
});

describe("the Quick4 screen", () => {
  fakeGameClocks();

  const player = aPlayer({ teamId: "t" });
  const open = () => openGame(() => <Quick4GamePage />, player);
  // Plain selectors: 84 picks through the accessibility queries take long on a busy machine.
  const choose = (right: boolean) => {
    const target = document.querySelector<HTMLElement>('[data-testid="target"]')?.dataset.symbol;
    const choice = [...document.querySelectorAll<HTMLElement>('[data-testid="choice"]')].find(
      (button) => (button.dataset.symbol === target) === right,
    );
    fireEvent.pointerDown(choice as HTMLElement, { timeStamp: performance.now() });
  };

  it("plays four rounds with penalties shown apart from the stopwatch, and closes once with four results", async () => {
    const { outcome } = await open();
    for (let round = 0; round < 4; round++) {
      expect(screen.queryByTestId("choice")).toBeNull();
      fireEvent.pointerDown(screen.getByRole("button", { name: "Start the clock" }));
      act(() => vi.advanceTimersByTime(2100));
      choose(false);
      expect(screen.getByTestId("quick4-penalty").textContent).toBe("Penalty seconds + 4");
      expect(screen.getByTestId("quick4-stopwatch").textContent).toBe("2.10  s");
      for (let i = 0; i < 20; i++) choose(true);
      expect(screen.getByTestId("quick4-time").textContent).toBe("6.10\u00A0s");
      const button = screen.getByRole("button", { name: round < 3 ? "Next" : "Finish" });
      fireEvent.click(button);
      if (round === 3) fireEvent.click(button);
    }
    expect(((await outcome) as Result[]).map((result) => result.score)).toEqual([6.1, 6.1, 6.1, 6.1]);
    expect(vi.getTimerCount()).toBe(0);
  }, 60_000);
});
