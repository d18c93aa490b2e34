import { useDroppable } from "@dnd-kit/core";
import Box from "@mui/material/Box";
import type { SxProps } from "@mui/material/styles";
import { type ReactNode, useEffect, useRef, useState } from "react";

/** What a drop on a target means: a right drop, a wrong one, or nothing to judge. */
export type DropVerdict = "right" | "wrong" | undefined;

/** Read by the board when a card is dropped on the target. */
export interface DropHandlers {
  /** A target that refuses every drop (an edge strip): the card goes back. */
  accepts: boolean;
  /** Among targets under the finger the highest priority wins, then the smallest. */
  priority: number;
  onDrop: (cardId: string) => void;
}

interface Props {
  id: string;
  /** The drawn target; `hovering` while a card is over it. */
  children: (state: { hovering: boolean; flash: DropVerdict }) => ReactNode;
  /** Judges a drop; the target flashes green for a right and red for a wrong one. */
  onDrop?: (cardId: string) => DropVerdict;
  /** Told when a card starts or stops hovering over the target. */
  onHoverChange?: (hovering: boolean) => void;
  accepts?: boolean;
  /** A target laid over others (an edge strip) wins over them while the finger is on it. */
  priority?: number;
  sx?: SxProps;
}

const FLASH_MS = 400;

/**
 * The one drop target of the drag games: it tells whether a card hovers over it, hands a drop to the
 * game to judge (or refuses it), and flashes the verdict for a moment.
 */
export function DropTarget({ id, children, onDrop, onHoverChange, accepts = true, priority = 0, sx }: Props) {
  const [flash, setFlash] = useState<DropVerdict>(undefined);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handlers: DropHandlers = {
    accepts,
    priority,
    onDrop: (cardId) => {
      const verdict = onDrop?.(cardId);
      if (!verdict) return;
      clearTimeout(flashTimer.current);
      setFlash(verdict);
      flashTimer.current = setTimeout(() => setFlash(undefined), FLASH_MS);
    },
  };
  const { setNodeRef, isOver } = useDroppable({ id, data: handlers });
  const latestHover = useRef(onHoverChange);
  latestHover.current = onHoverChange;
  useEffect(() => {
    latestHover.current?.(isOver);
  }, [isOver]);
  useEffect(() => () => clearTimeout(flashTimer.current), []);
  return (
    <Box
      ref={setNodeRef}
      data-drop-id={id}
      data-hovering={isOver ? "true" : undefined}
      data-flash={flash}
      sx={sx}
    >
      {children({ hovering: isOver, flash })}
    </Box>
  );
}
