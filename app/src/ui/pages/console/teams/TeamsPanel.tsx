import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { EventView } from "../../../../cubit/event/eventView";
import type { Placement } from "../../../../cubit/session/teams/placement";
import { LateJoiners } from "./LateJoiners";
import { TeamBuilder } from "./TeamBuilder";

interface Props {
  event: EventView;
  busy: boolean;
  onSave: (teams: string[][]) => void;
  onPlace: (placements: Placement[]) => void;
}

/** The console's teams: dealt here while the event has none, then the late joiners to place. */
export function TeamsPanel({ event, busy, onSave, onPlace }: Props) {
  const { t } = useTranslation();
  const guests = event.players.filter((p) => !p.isInHostMode);
  const closed = event.state >= 4;
  return (
    <>
      <Typography variant="h6">{t("hc_teams")}</Typography>
      {event.teams.length === 0 ? (
        closed ? (
          <Typography variant="body2">{t("hc_closed")}</Typography>
        ) : (
          <TeamBuilder guests={guests} saving={busy} onSave={onSave} />
        )
      ) : (
        <LateJoiners players={event.players} teams={event.teams} placing={busy || closed} onPlace={onPlace} />
      )}
    </>
  );
}
