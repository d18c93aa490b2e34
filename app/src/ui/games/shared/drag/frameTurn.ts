/** A rectangle in a board's own coordinates (or the screen's), in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Whether the element is drawn inside the app frame turned a quarter turn by CSS (the fallback where
 * the browser refuses an orientation lock). The frame is rotated −90°: its own x axis runs up the screen
 * and its y axis to the right.
 */
export function isInTurnedFrame(element: Element): boolean {
  return element.closest('[data-frame="turned"]') !== null;
}

/**
 * A finger's movement on the screen as a movement inside the board. In a turned frame a drag along the
 * screen's long side is a movement along the frame's long side: down the screen is towards the
 * frame's left.
 */
export function screenDeltaToBoard(delta: Point, turned: boolean): Point {
  // 0 − y rather than −y, so a finger that has not moved reads +0, not −0.
  return turned ? { x: 0 - delta.y, y: delta.x } : delta;
}

/** Where an element's on-screen rectangle lies inside a board whose on-screen rectangle is `board`. */
export function screenBoxToBoard(box: Box, board: Box, turned: boolean): Box {
  if (!turned) {
    return { left: box.left - board.left, top: box.top - board.top, width: box.width, height: box.height };
  }
  // The board's own top-left corner shows at the screen's bottom-left of its rectangle.
  const boardBottom = board.top + board.height;
  return {
    left: boardBottom - (box.top + box.height),
    top: box.left - board.left,
    width: box.height,
    height: box.width,
  };
}

/** Whether a point on the screen lies inside an on-screen rectangle. */
export function contains(box: Box, point: Point): boolean {
  return (
    point.x >= box.left &&
    point.x <= box.left + box.width &&
    point.y >= box.top &&
    point.y <= box.top + box.height
  );
}
