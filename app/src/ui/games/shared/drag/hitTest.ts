import { type CollisionDetection, closestCenter } from "@dnd-kit/core";
import type { DropHandlers } from "./DropTarget";
import { contains } from "./frameTurn";

/**
 * The drop target under the finger, measured afresh on every move: targets that moved since the drag
 * began (a list that scrolled, a box that grew) are hit where they are now, and on-screen rectangles
 * are right in a turned frame too. A keyboard drag has no finger, so the nearest target to the card wins.
 */
export const hitTestUnderPointer: CollisionDetection = (args) => {
  const { pointerCoordinates, droppableContainers } = args;
  if (!pointerCoordinates) return closestCenter(args);
  const hits = droppableContainers.flatMap((container) => {
    const node = container.node.current;
    if (!node || container.disabled) return [];
    const rect = node.getBoundingClientRect();
    const box = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    const priority = (container.data.current as DropHandlers | undefined)?.priority ?? 0;
    return contains(box, pointerCoordinates)
      ? [
          {
            id: container.id,
            data: { droppableContainer: container, value: rect.width * rect.height, priority },
          },
        ]
      : [];
  });
  // A target laid over the others wins; else the smallest is the most specific (a zone over a card).
  return hits.sort((a, b) => b.data.priority - a.data.priority || a.data.value - b.data.value);
};
