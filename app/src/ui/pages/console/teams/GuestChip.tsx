import { useDraggable } from "@dnd-kit/core";
import Chip from "@mui/material/Chip";
import { useTranslation } from "react-i18next";

interface Props {
  id: string;
  name: string;
  team: number;
  teamCount: number;
  onMove: (team: number) => void;
}

/**
 * A guest on the team board: picked up and dropped on another team with the mouse, or moved with the
 * arrow keys while focused (left and right to the neighbouring team, a digit to that team).
 */
export function GuestChip({ id, name, team, teamCount, onMove }: Props) {
  const { t } = useTranslation();
  const { attributes, listeners, setNodeRef, transform, isDragging } = useDraggable({ id });
  const onKeyDown = (e: React.KeyboardEvent) => {
    let target: number | null = null;
    if (e.key === "ArrowLeft" || e.key === "ArrowUp") target = team - 1;
    else if (e.key === "ArrowRight" || e.key === "ArrowDown") target = team + 1;
    else if (/^[1-9]$/.test(e.key)) target = Number(e.key) - 1;
    if (target === null || target < 0 || target >= teamCount || target === team) return;
    e.preventDefault();
    onMove(target);
  };
  return (
    <Chip
      ref={setNodeRef}
      label={name}
      {...attributes}
      {...listeners}
      // The draggable's own key handling is replaced by the plain moves above.
      onKeyDown={onKeyDown}
      tabIndex={0}
      aria-label={t("hc_teams_guest", { name, team: team + 1 })}
      aria-roledescription={t("hc_teams_draggable")}
      data-testid={`draft-guest-${name}`}
      data-dragging={isDragging}
      sx={{
        maxWidth: "100%",
        cursor: isDragging ? "grabbing" : "grab",
        touchAction: "none",
        zIndex: isDragging ? 2 : undefined,
        transform: transform ? `translate(${transform.x}px, ${transform.y}px)` : undefined,
        "&:focus-visible": { outline: "3px solid", outlineColor: "primary.main" },
      }}
    />
  );
}
