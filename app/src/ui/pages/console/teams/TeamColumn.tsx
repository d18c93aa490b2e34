import { useDroppable } from "@dnd-kit/core";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";

/** One team of the board: a place to drop guests on. */
export function TeamColumn({ team, children }: { team: number; children: ReactNode }) {
  const { t } = useTranslation();
  const { setNodeRef, isOver } = useDroppable({ id: `team-${team}` });
  return (
    <Paper
      ref={setNodeRef}
      variant="outlined"
      data-testid={`draft-team-${team + 1}`}
      data-over={isOver}
      sx={{ p: 1, minWidth: 150, flex: "1 1 150px", bgcolor: isOver ? "action.hover" : undefined }}
    >
      <Typography variant="subtitle2" component="h4" sx={{ mb: 1 }}>
        {t("team_number", { index: team + 1 })}
      </Typography>
      <Stack direction="row" flexWrap="wrap" useFlexGap spacing={0.5} sx={{ minHeight: 32 }}>
        {children}
      </Stack>
    </Paper>
  );
}
