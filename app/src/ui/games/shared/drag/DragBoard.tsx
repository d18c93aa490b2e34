import {
  type CollisionDetection,
  DndContext,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
  KeyboardSensor,
  MeasuringStrategy,
  MouseSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { DropHandlers } from "./DropTarget";
import { isInTurnedFrame, type Box as Rect, screenBoxToBoard, screenDeltaToBoard } from "./frameTurn";
import { hitTestUnderPointer } from "./hitTest";

interface Props {
  children: ReactNode;
  /** The card that follows the finger while `id` is dragged; default: none is drawn. */
  renderDragged?: (id: string) => ReactNode;
  /**
   * Size of the dragged card from the board's size, both in the board's own axes; default: the size of
   * the card as it lay.
   */
  draggedSize?: (board: { width: number; height: number }) => { width: number; height: number };
  /** Told when a drag starts and ends (the id, or undefined). */
  onActiveChange?: (id: string | undefined) => void;
  /** While true no drag can start (a feedback layer is shown). */
  disabled?: boolean;
}

interface Dragging {
  id: string;
  /** The board's size in its own axes (a turned board is as wide as the screen is high). */
  board: { width: number; height: number };
  /** Where the card lay, in the board's coordinates. */
  start: Rect;
  /** Where the finger took it, relative to the card's corner, in the board's coordinates. */
  grip: { x: number; y: number };
  turned: boolean;
}

function rectOf(element: Element): Rect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * The drag-and-drop surface of a game: one finger drags one card at a time (dnd-kit allows only one
 * active drag, and a second finger does not start another), the drop goes to the target under the
 * finger, and the keyboard can pick up, move and drop a card too.
 *
 * Touch drags start after a short press, so a swipe over a scrollable row still scrolls it; a mouse
 * drag starts after a few pixels. The dragged card is drawn by the board itself, in its own coordinates,
 * which keeps it right when the app frame is turned by CSS: the finger's screen movement is turned into
 * the frame's axes before it moves the card.
 */
export function DragBoard({ children, renderDragged, draggedSize, onActiveChange, disabled = false }: Props) {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState<Dragging | undefined>(undefined);
  const [delta, setDelta] = useState({ x: 0, y: 0 });
  // A new hit test after a scroll makes the drag context hit-test again, when the finger has not moved
  // but the targets under it have.
  const [collisionDetection, setCollisionDetection] = useState<CollisionDetection>(() => hitTestUnderPointer);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 120, tolerance: 8 } }),
    useSensor(KeyboardSensor),
  );

  useEffect(() => {
    const element = root.current;
    if (!element || !dragging) return;
    const onScroll = () =>
      setCollisionDetection(() => (args: Parameters<CollisionDetection>[0]) => hitTestUnderPointer(args));
    element.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => element.removeEventListener("scroll", onScroll, { capture: true });
  }, [dragging]);

  const onDragStart = (event: DragStartEvent) => {
    const board = root.current;
    const node = board?.querySelector(`[data-drag-id="${CSS.escape(String(event.active.id))}"]`);
    if (!board || !node) return;
    const turned = isInTurnedFrame(board);
    const boardRect = rectOf(board);
    const start = screenBoxToBoard(rectOf(node), boardRect, turned);
    const activator = event.activatorEvent as { clientX?: number; clientY?: number; touches?: TouchList };
    const touch = activator.touches?.[0];
    const clientX = touch?.clientX ?? activator.clientX;
    const clientY = touch?.clientY ?? activator.clientY;
    const finger =
      clientX === undefined || clientY === undefined
        ? { x: start.left + start.width / 2, y: start.top + start.height / 2 }
        : (() => {
            const p = screenBoxToBoard(
              { left: clientX, top: clientY, width: 0, height: 0 },
              boardRect,
              turned,
            );
            return { x: p.left, y: p.top };
          })();
    setDelta({ x: 0, y: 0 });
    const boardSize = turned
      ? { width: boardRect.height, height: boardRect.width }
      : { width: boardRect.width, height: boardRect.height };
    setDragging({
      board: boardSize,
      id: String(event.active.id),
      start,
      grip: { x: finger.x - start.left, y: finger.y - start.top },
      turned,
    });
    onActiveChange?.(String(event.active.id));
  };

  const onDragMove = (event: DragMoveEvent) => {
    setDelta(screenDeltaToBoard(event.delta, dragging?.turned ?? false));
  };

  const finish = () => {
    setDragging(undefined);
    onActiveChange?.(undefined);
  };

  const onDragEnd = (event: DragEndEvent) => {
    finish();
    const handlers = event.over?.data.current as DropHandlers | undefined;
    if (event.over && handlers?.accepts !== false) handlers?.onDrop?.(String(event.active.id));
  };

  const size = dragging
    ? (draggedSize?.(dragging.board) ?? { width: dragging.start.width, height: dragging.start.height })
    : undefined;
  // A smaller dragged card stays under the finger where it was gripped, in proportion.
  const offset =
    dragging && size
      ? {
          x: dragging.grip.x * (size.width / dragging.start.width),
          y: dragging.grip.y * (size.height / dragging.start.height),
        }
      : { x: 0, y: 0 };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collisionDetection}
      measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
      autoScroll={false}
      accessibility={{
        screenReaderInstructions: { draggable: t("drag_instructions") },
        announcements: {
          onDragStart: () => t("drag_picked_up"),
          onDragOver: ({ over }) => (over ? t("drag_over") : undefined),
          onDragMove: () => undefined,
          onDragEnd: () => t("drag_dropped"),
          onDragCancel: () => t("drag_cancelled"),
        },
      }}
      onDragStart={disabled ? undefined : onDragStart}
      onDragMove={onDragMove}
      onDragEnd={onDragEnd}
      onDragCancel={finish}
    >
      <Box
        ref={root}
        data-dragging={dragging ? "true" : undefined}
        sx={{
          position: "absolute",
          inset: 0,
          // No pull-to-refresh or scroll chaining while a card is held.
          overscrollBehavior: dragging ? "contain" : undefined,
          touchAction: dragging ? "none" : undefined,
        }}
      >
        {children}
        {dragging && size && renderDragged ? (
          <Box
            data-testid="dragged-card"
            sx={{
              position: "absolute",
              left: dragging.start.left + dragging.grip.x - offset.x + delta.x,
              top: dragging.start.top + dragging.grip.y - offset.y + delta.y,
              width: size.width,
              height: size.height,
              pointerEvents: "none",
              zIndex: 20,
            }}
          >
            {renderDragged(dragging.id)}
          </Box>
        ) : null}
      </Box>
    </DndContext>
  );
}

export type { UniqueIdentifier };
