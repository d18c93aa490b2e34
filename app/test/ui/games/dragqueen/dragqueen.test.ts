import { describe, expect, it } from "vitest";
import {
  chainItems,
  type DragqueenAction,
  type DragqueenState,
  dragqueenReducer,
  FLASH_MS,
  initialDragqueen,
  isComplete,
} from "../../../../src/ui/games/dragqueen/dragqueenState";
import { DragqueenContentModel } from "../../../../src/ui/games/dragqueen/models";
import { dragqueenItem } from "../../../fixtures/content";

/** Items with these values, index in the given order; the deck in item order. */
function game(...values: number[]): DragqueenState {
  const items = chainItems(
    values.map((value, i) => DragqueenContentModel.fromMap(dragqueenItem(`c${i}`, i, value))),
  );
  return initialDragqueen(
    items,
    items.map((_, i) => i),
  );
}

let clock = 0;
/** Drops item `item` at `position`, after any flash has passed. */
const drop = (position: number, item: number): DragqueenAction[] => {
  clock += FLASH_MS;
  return [
    { type: "tick", now: clock },
    { type: "drop", position, item, now: clock },
  ];
};
const play = (state: DragqueenState, ...drops: DragqueenAction[][]) =>
  drops.flat().reduce(dragqueenReducer, state);
const values = (state: DragqueenState) => state.chain.map((n) => state.items[n]?.value);

describe("Dragqueen", () => {
  it("sends a card that breaks the order back to the front of the deck, with one error", () => {
    // Values 10, 20, 30: 20 first, 10 on the head, then 30 between 10 and 20.
    const state = play(game(10, 20, 30), drop(0, 1), drop(0, 0), drop(1, 2));
    expect(values(state)).toEqual([10, 20]);
    expect(state.deck).toEqual([2]);
    expect(state.errors).toBe(1);
    expect(state.flash?.wrong).toBe(true);
  });

  it("compares a drop below the last card with that card", () => {
    const state = play(game(10, 20), drop(0, 1), drop(1, 0));
    expect(values(state)).toEqual([20]);
    expect(state.errors).toBe(1);
  });

  it.each([
    ["above", 0],
    ["below", 1],
  ])("takes a card equal to its neighbour %s it", (_side, position) => {
    const state = play(game(5, 5), drop(0, 0), drop(position, 1));
    expect(state.errors).toBe(0);
    expect(isComplete(state)).toBe(true);
  });

  it("reveals the values without a flash when the chain is completed in order", () => {
    const state = play(game(30, 10, 20), drop(0, 0), drop(0, 1), drop(1, 2));
    expect(values(state)).toEqual([10, 20, 30]);
    expect(state.solved).toBe(true);
    expect(state.flash).toBeUndefined();
  });

  it("ignores a drop while the feedback layer is shown and a card already in the chain", () => {
    let state = play(game(1, 2, 3), drop(0, 0));
    state = dragqueenReducer(state, { type: "drop", position: 1, item: 1, now: clock + 1 });
    expect(state.chain).toEqual([0]);
    state = play(state, drop(1, 0));
    expect(state.chain).toEqual([0]);
    expect(state.errors).toBe(0);
  });

  it("leaves out cards without a value", () => {
    const records = [
      DragqueenContentModel.fromMap(dragqueenItem("a", 2, 7)),
      DragqueenContentModel.fromMap({ id: "b", index: 1, text: { en: "no value" } }, () => {}),
    ];
    expect(chainItems(records).map((item) => item.id)).toEqual(["a"]);
  });
});
