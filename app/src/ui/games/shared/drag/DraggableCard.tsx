import { useDraggable } from "@dnd-kit/core";
import Box from "@mui/material/Box";
import type { SxProps } from "@mui/material/styles";
import type { ReactNode } from "react";

interface Props {
  id: string;
  children: ReactNode;
  /** A card that cannot be picked up (watching mode, a feedback layer shown). */
  disabled?: boolean;
  /** Name for screen readers and tests. */
  label: string;
  sx?: SxProps;
}

/**
 * A card that can be picked up. While it is dragged its place stays empty at its size (the board draws
 * the card under the finger), so the layout around it does not jump.
 */
export function DraggableCard({ id, children, disabled = false, label, sx }: Props) {
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({ id, disabled });
  return (
    <Box
      ref={setNodeRef}
      data-drag-id={id}
      {...attributes}
      {...listeners}
      aria-label={label}
      sx={{
        visibility: isDragging ? "hidden" : "visible",
        touchAction: "manipulation",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        cursor: disabled ? "default" : "grab",
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}
