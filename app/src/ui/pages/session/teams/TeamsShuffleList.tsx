import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useRead, useWatch } from "../../../../bloc/hooks";
import { SessionCubit } from "../../../../cubit/session/sessionCubit";
import { TeamsCubit } from "../../../../cubit/session/teams/teamsCubit";
import { useSession } from "../../../../util/extensions/useGetUser";
import { ActionRow } from "../../../common/ActionRow";
import { IncrementableRow } from "../../../common/IncrementableRow";
import { useInfoDialogs } from "../../../dialogs/useInfoDialogs";
import { JoinInfo } from "../JoinInfo";
import { PlayerRow } from "./PlayerRow";
import { dealingOrder, keepSlotOrder, shuffledSlotOrder } from "./slotOrder";
import { teamRows } from "./teamRows";

/** The host's team builder: how many teams, the shuffle, the guests by team, and the submit. */
export function TeamsShuffleList() {
  const { t } = useTranslation();
  const cubit = useRead(TeamsCubit);
  const teamsState = useWatch(TeamsCubit);
  const sessionState = useWatch(SessionCubit);
  const session = useSession();
  const [teamCount, setTeamCount] = useState(2);
  const [slots, setSlots] = useState<readonly number[]>([]);
  const { showInfoDialog } = useInfoDialogs();
  // Set from submit until every team's write has settled, so a second tap cannot save a second set.
  const [submitting, setSubmitting] = useState(false);

  const players = sessionState.kind === "active" ? (sessionState.players ?? []) : [];
  const guests = players.filter((player) => !player.isInHostMode);
  // Brought in line with the guests on every session state, before anything is dealt from it.
  const order = keepSlotOrder(slots, guests.length);
  if (order !== slots) setSlots(order);
  const dealt = dealingOrder(guests, order);

  const submit = () => {
    if (!session || submitting) return;
    setSubmitting(true);
    cubit.saveTeams(dealt, teamCount, session.id).finally(() => setSubmitting(false));
  };

  const shuffle = () =>
    void showInfoDialog(t("shuffle_teams"), t("shuffle_teams_message"), (close) => {
      // The latest slot order: guests may have come or gone while the dialog was open.
      setSlots((current) => shuffledSlotOrder(current));
      close();
    });

  return (
    <Stack sx={{ height: "100%", px: "16px", pt: "8px", boxSizing: "border-box" }}>
      <JoinInfo qrSize={84} onDark />
      {/* A light panel under the headings keeps them readable over the background's dark lines. */}
      <Box sx={{ bgcolor: "rgba(255, 255, 255, 0.45)", borderRadius: "12px", px: "12px", my: "8px" }}>
        <IncrementableRow
          label={t("create_team_size")}
          value={teamCount}
          minimum={1}
          onIncrement={() => setTeamCount((count) => count + 1)}
          onDecrement={() => setTeamCount((count) => Math.max(1, count - 1))}
        />
        <Stack direction="row" alignItems="center" justifyContent="space-between">
          <Typography variant="h6">{t("shuffle_teams_heading")}</Typography>
          <IconButton aria-label={t("shuffle_teams")} onClick={shuffle}>
            <RefreshIcon sx={{ fontSize: 30 }} />
          </IconButton>
        </Stack>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        {teamRows(dealt, teamCount).map(({ guest, header }) => (
          <PlayerRow key={guest.id} name={guest.name} playerId={guest.id} header={header} />
        ))}
      </Box>
      <Box sx={{ py: "12px" }}>
        <ActionRow
          instruction=""
          loading={teamsState.kind === "loading" || submitting}
          action={submit}
          actionLabel={t("submit_teams")}
        />
      </Box>
    </Stack>
  );
}
