import { describe, expect, it } from "vitest";
import { SwipContentModel } from "../../../../src/ui/games/swip/models";
import {
  FREEZE_MS,
  freezeCountdown,
  initialSwip,
  type SortAction,
  type SortState,
  SUCCESS_MS,
  sortReducer,
  startSorting,
  swipReducer,
  valuesOf,
} from "../../../../src/ui/games/swip/swipState";
import { formatTimeMillis } from "../../../../src/util/util";
import { swipRound } from "../../../fixtures/content";

const round = (id: string, first: string[], second: string[]) =>
  SwipContentModel.fromMap(swipRound(id, first, second), () => {});

function play(state: SortState, actions: SortAction[]): SortState {
  return actions.reduce(sortReducer, state);
}

const sort = (category: 1 | 2, now: number): SortAction => ({ type: "sort", category, now });
const tick = (now: number): SortAction => ({ type: "tick", now });

describe("Swip", () => {
  it("times right sorts up to the last drop, ignoring drops during a success display", () => {
    const state = play(startSorting(valuesOf(round("r", ["a", "b"], ["c"])), 1000), [
      sort(1, 2000),
      sort(1, 2300),
      tick(2000 + SUCCESS_MS),
      sort(1, 2600),
      sort(2, 2700),
      tick(2600 + SUCCESS_MS),
      sort(2, 3200),
      tick(3200 + SUCCESS_MS),
    ]);
    expect(state.phase).toEqual({ kind: "finished", elapsedMs: 2200 });
  });

  it("freezes 3 s on a wrong sort, counts them, and never asks that value again", () => {
    let state = play(startSorting(valuesOf(round("r", ["a"], ["b"])), 0), [sort(2, 1000)]);
    expect(state.phase.kind).toBe("freeze");
    expect(freezeCountdown(play(state, [tick(2000)]))).toBe(2);
    state = play(state, [sort(1, 1500), tick(1000 + FREEZE_MS)]);
    expect(state.index).toBe(1);
    // A wrong sort of the last value ends the round when its freeze ends, and those 3 s count.
    state = play(state, [sort(1, 5000), tick(5000 + FREEZE_MS)]);
    expect(state.phase).toEqual({ kind: "finished", elapsedMs: 5000 + FREEZE_MS });
  });

  it("judges a value by the list it came from, even when its text stands in both", () => {
    const values = valuesOf(round("r", ["Same"], ["Same"]));
    expect(play(startSorting([values[1] as never], 0), [sort(2, 10)]).phase.kind).toBe("success");
    expect(play(startSorting([values[1] as never], 0), [sort(1, 10)]).phase.kind).toBe("freeze");
  });

  it("plays the documents in the order delivered, one result per round in seconds, then quits", () => {
    let state = initialSwip([
      round("one", ["a", "b", "c"], ["d", "e"]),
      round("empty", [], []),
      round("two", ["f", "g"], ["h", "i"]),
    ]);
    expect(state.rounds.map((r) => [r.id, r.valueCount])).toEqual([
      ["one", 5],
      ["two", 4],
    ]);
    state = [
      { type: "next" } as const,
      { type: "start" } as const,
      { type: "finished", elapsedMs: 12_346 } as const,
      { type: "next" } as const,
      { type: "start" } as const,
      { type: "finished", elapsedMs: 4000 } as const,
    ].reduce(swipReducer, state);
    expect(state.results.map((r) => r.score)).toEqual([12.346, 4]);
    expect(swipReducer(state, { type: "next" })).toBe(state);
    expect(formatTimeMillis(12_346)).toBe("12.35");
    expect(formatTimeMillis(0)).toBe("0.00");
  });
});
