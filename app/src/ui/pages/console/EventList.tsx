import Button from "@mui/material/Button";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { EventSummary } from "../../../cubit/organiser/organiserState";

interface Props {
  events: readonly EventSummary[];
  selected: string | null;
  onSelect: (sessionId: string) => void;
  onRefresh: () => void;
}

/** The open events, to pick the one to follow, and the latest closed ones to look back at. */
export function EventList({ events, selected, onSelect, onRefresh }: Props) {
  const { t } = useTranslation();
  const open = events.filter((e) => !e.closed);
  const closed = events.filter((e) => e.closed);
  const line = (e: EventSummary) => (
    <ListItemButton
      key={e.sessionId}
      selected={e.sessionId === selected}
      onClick={() => onSelect(e.sessionId)}
    >
      <ListItemText
        primary={t("hc_code", { code: e.code ?? "–" })}
        secondary={t("hc_event_summary", {
          players: t("hc_player_count", { count: e.players }),
          rounds: t("hc_round_count", { count: e.rounds }),
        })}
      />
    </ListItemButton>
  );
  return (
    <Stack spacing={1}>
      <Stack direction="row" alignItems="center" justifyContent="space-between">
        <Typography variant="h6">{t("hc_open_events")}</Typography>
        <Button size="small" variant="text" onClick={onRefresh} sx={{ minWidth: 0 }}>
          {t("hc_refresh")}
        </Button>
      </Stack>
      {open.length === 0 && <Typography variant="body2">{t("hc_no_events")}</Typography>}
      <List dense data-testid="event-list">
        {open.map(line)}
      </List>
      {closed.length > 0 && (
        <>
          <Typography variant="subtitle2">{t("hc_closed_events")}</Typography>
          <List dense data-testid="closed-event-list">
            {closed.map(line)}
          </List>
        </>
      )}
    </Stack>
  );
}
