import { type CollisionDetection, closestCenter } from "@dnd-kit/core";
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
    return contains(box, pointerCoordinates)
      ? [{ id: container.id, data: { droppableContainer: container, value: rect.width * rect.height } }]
      : [];
  });
  // The smallest target under the finger is the most specific one (a zone laid over a card).
  return hits.sort((a, b) => a.data.value - b.data.value);
};
