import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SoundBloc } from "../../../../src/bloc/sound/soundBloc";
import type { PlaySoundEvent } from "../../../../src/bloc/sound/soundEvent";
import type { Result } from "../../../../src/models/result";
import type { Random } from "../../../../src/ui/games/kit/random";
import SimonSaysGamePage from "../../../../src/ui/games/simonSays/SimonSaysGamePage";
import {
  grow,
  initialSimon,
  MAX_POINTS,
  type SimonAction,
  type SimonState,
  simonReducer,
} from "../../../../src/ui/games/simonSays/simonSaysState";
import { afterGuard, fakeGameClocks } from "../../../support/gameScreen";
import { renderPushed } from "../../../support/screenHolders";

/** Draws the given values in turn (0-based pads), then pad 0 for ever. */
function draws(...values: number[]): Random {
  return () => values.shift() ?? 0;
}

const run = (state: SimonState, ...actions: SimonAction[]) => actions.reduce(simonReducer, state);

/** Shows the turn's sequence to its end and the player's turn begins. */
function shown(state: SimonState): SimonState {
  return run(state, { type: "yourTurn", turn: state.turn });
}

/** Enters the whole sequence correctly and lets the last pad go dark, which scores the turn. */
function repeat(state: SimonState, random: Random = draws()): SimonState {
  let next = shown(state);
  for (const value of next.sequence) next = run(next, { type: "tap", pad: value - 1 });
  const lastPad = (next.sequence.at(-1) as number) - 1;
  return run(next, { type: "release", turn: next.turn, pad: lastPad, random });
}

const started = (random: Random = draws()) => run(initialSimon(), { type: "start", random });

describe("the Simon Says rules", () => {
  it("starts with one pad and adds exactly one per successful turn, keeping the earlier ones", () => {
    const first = started(draws(2));
    expect(first).toMatchObject({ phase: "attention", sequence: [3] });
    const second = repeat(first, draws(0));
    expect(second).toMatchObject({ phase: "attention", sequence: [3, 1], points: 1 });
    const third = repeat(second, draws(3));
    expect(third).toMatchObject({ sequence: [3, 1, 4], points: 2, tapCounts: [0, 0, 0, 0] });
  });

  it("never puts a pad four times in a row", () => {
    expect(grow([2, 2, 2], draws(1, 1, 0))).toEqual([2, 2, 2, 1]);
    expect(grow([1, 2, 2], draws(1))).toEqual([1, 2, 2, 2]);
  });

  it.each([
    ["a wrong first tap scores 0", [] as number[], 0],
    ["a wrong tap after three good turns scores 3", [1, 2, 0], 3],
  ])("%s", (_name, turns, points) => {
    let state = started(draws(0));
    for (const pad of turns) state = repeat(state, draws(pad));
    state = run(shown(state), { type: "tap", pad: 3 });
    expect(state.phase).toBe("score");
    expect(state.results.map((result) => result.score)).toEqual([points]);
  });

  it("ends the round by itself at 30 points", () => {
    let state = started(draws(0, 1, 2, 3));
    const pads = [0, 1, 2, 3];
    for (let i = 0; i < MAX_POINTS; i++) state = repeat(state, () => pads[i % 4] as number);
    expect(state.phase).toBe("score");
    expect(state.results.map((result) => result.score)).toEqual([30]);
  });

  it("counts but does not judge a tap after the whole sequence, and a stale timer scores nothing", () => {
    let state = shown(started(draws(0)));
    state = run(state, { type: "tap", pad: 0 });
    // A second, quick tap on another pad before the turn is scored: counted, not a mistake.
    state = run(state, { type: "tap", pad: 2 });
    expect(state).toMatchObject({ phase: "input", tapCounts: [0, 0, 1, 0] });
    const turn = state.turn;
    state = run(state, { type: "release", turn, pad: 0, random: draws(1) });
    expect(state.points).toBe(1);
    // The second tap's timer fires after the next turn began: it belongs to the old turn.
    state = run(state, { type: "release", turn, pad: 2, random: draws(1) });
    expect(state).toMatchObject({ points: 1, sequence: [1, 2], phase: "attention" });
  });

  it("cannot score a free point in the next round from a timer of the last one", () => {
    let state = shown(started(draws(0)));
    state = run(state, { type: "tap", pad: 0 }, { type: "tap", pad: 1 });
    const oldTurn = state.turn;
    // The round ended on a later turn's mistake; the player hurries on to round 2 and taps once.
    state = run(repeat(state), { type: "yourTurn", turn: oldTurn + 1 }, { type: "tap", pad: 3 });
    state = run(state, { type: "nextRound" }, { type: "start", random: draws(1) });
    state = run(shown(state), { type: "tap", pad: 1 });
    state = run(state, { type: "release", turn: oldTurn, pad: 0, random: draws() });
    expect(state.points).toBe(0);
  });

  it("counts taps in a row on one pad and clears the others", () => {
    let state = shown(run(started(draws(1)), { type: "tap", pad: 1 }));
    state = shown(repeat(started(draws(1)), draws(1)));
    state = run(state, { type: "tap", pad: 1 }, { type: "tap", pad: 1 });
    expect(state.tapCounts).toEqual([0, 2, 0, 0]);
  });

  it("ignores taps while the sequence is shown, and plays exactly two rounds", () => {
    const state = started(draws(0));
    expect(run(state, { type: "tap", pad: 0 })).toBe(state);
    let game = run(shown(state), { type: "tap", pad: 1 });
    game = run(game, { type: "nextRound" }, { type: "start", random: draws(0) });
    game = run(shown(game), { type: "tap", pad: 1 });
    expect(run(game, { type: "nextRound" })).toBe(game);
    expect(game.results).toHaveLength(2);
  });
});

class RecordingSound extends SoundBloc {
  readonly paths: string[] = [];
  constructor() {
    super(
      { play: async () => {}, load: async () => {}, unload() {}, unlock() {}, release() {} },
      { enabled: true },
      () => {},
    );
  }
  override add(event: PlaySoundEvent): void {
    this.paths.push(event.path);
  }
}

describe("the Simon Says screen", () => {
  fakeGameClocks();

  const pads = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`pad-${i}`));
  const litPad = () => pads().findIndex((pad) => pad.dataset.lit === "true");

  it("shows each pad with its tone, takes the repeat, and closes with both rounds' points", async () => {
    const sound = new RecordingSound();
    const { outcome } = await renderPushed(() => <SimonSaysGamePage />, [{ type: SoundBloc, value: sound }]);
    for (let round = 0; round < 2; round++) {
      afterGuard();
      fireEvent.click(screen.getByRole("button", { name: "Start" }));
      act(() => vi.advanceTimersByTime(800));
      const pad = litPad();
      expect(pad).toBeGreaterThanOrEqual(0);
      expect(sound.paths.at(-1)).toMatch(new RegExp(`/simonSays/assets/tone_${pad + 1}\\.wav$`));
      // Taps while the sequence is shown do nothing.
      fireEvent.pointerDown(pads()[pad] as HTMLElement);
      act(() => vi.advanceTimersByTime(400));
      expect(screen.getByText("Your turn!")).toBeDefined();
      fireEvent.pointerDown(pads()[pad] as HTMLElement);
      expect(screen.getByTestId("tap-count")).toBeDefined();
      act(() => vi.advanceTimersByTime(300));
      expect(screen.getByTestId("simon-points").textContent).toBe("Points: 1");
      // The second turn shows two pads, the first of them the same pad again.
      act(() => vi.advanceTimersByTime(800));
      expect(litPad()).toBe(pad);
      act(() => vi.advanceTimersByTime(800));
      // A wrong first tap ends the round with the one point.
      fireEvent.pointerDown(pads()[(pad + 1) % 4] as HTMLElement);
      expect(screen.getByText("Game over!")).toBeDefined();
      afterGuard();
      if (round === 0) fireEvent.click(screen.getByRole("button", { name: "Next try" }));
    }
    expect(screen.getByTestId("simon-total").textContent).toBe("2 points");
    // One point each, in the singular.
    expect(screen.getAllByTestId("simon-round").map((round) => round.textContent)).toEqual([
      "1pointTry 1",
      "1pointTry 2",
    ]);
    const done = screen.getByRole("button", { name: "Done" });
    fireEvent.click(done);
    fireEvent.click(done);
    expect(((await outcome) as Result[]).map((result) => result.score)).toEqual([1, 1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves by the system back action with no results and no timer left behind", async () => {
    const { stack, outcome } = await renderPushed(
      () => <SimonSaysGamePage />,
      [{ type: SoundBloc, value: new RecordingSound() }],
    );
    afterGuard();
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    act(() => vi.advanceTimersByTime(100));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await act(() => stack.maybePop());
    expect(await outcome).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
