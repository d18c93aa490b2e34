import { describe, expect, it } from "vitest";
import { screenBoxToBoard, screenDeltaToBoard } from "../../../../../src/ui/games/shared/drag/frameTurn";

// A 390 × 844 portrait phone showing a landscape board turned a quarter turn (−90°): the board is
// 844 wide and 390 high in its own axes.
const PHONE_BOARD = { left: 0, top: 0, width: 390, height: 844 };

describe("drags in a frame turned by CSS", () => {
  it.each([
    ["down the screen's long side: left along the board's long side", { x: 0, y: 150 }, { x: -150, y: 0 }],
    ["up the screen: right along the board", { x: 0, y: -80 }, { x: 80, y: 0 }],
    ["right across the screen: down the board", { x: 40, y: 0 }, { x: 0, y: 40 }],
  ])("turns a finger moving %s", (_name, screen, board) => {
    expect(screenDeltaToBoard(screen, true)).toEqual(board);
  });

  it("keeps a finger's movement as it is in a frame that is not turned", () => {
    expect(screenDeltaToBoard({ x: 3, y: 7 }, false)).toEqual({ x: 3, y: 7 });
  });

  it.each([
    // The board's top-left corner shows at the screen's bottom-left.
    [
      "at the board's top-left",
      { left: 0, top: 744, width: 60, height: 100 },
      { left: 0, top: 0, width: 100, height: 60 },
    ],
    [
      "at the board's bottom-right",
      { left: 330, top: 0, width: 60, height: 100 },
      { left: 744, top: 330, width: 100, height: 60 },
    ],
  ])("places a card shown %s", (_name, screen, board) => {
    expect(screenBoxToBoard(screen, PHONE_BOARD, true)).toEqual(board);
  });

  it("offsets a card by the board's own place when nothing is turned", () => {
    const board = { left: 10, top: 20, width: 300, height: 500 };
    expect(screenBoxToBoard({ left: 30, top: 70, width: 50, height: 40 }, board, false)).toEqual({
      left: 20,
      top: 50,
      width: 50,
      height: 40,
    });
  });
});
