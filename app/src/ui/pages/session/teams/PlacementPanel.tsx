import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useWatch } from "../../../../bloc/hooks";
import { SessionCubit } from "../../../../cubit/session/sessionCubit";
import { type Placement, placeIntoSmallest, unplacedGuests } from "../../../../cubit/session/teams/placement";
import type { TeamsCubit } from "../../../../cubit/session/teams/teamsCubit";

interface Props {
  teams: TeamsCubit;
}

/**
 * The host's list of guests who joined after the teams were saved: all at once into the smallest teams,
 * or one by one into a chosen team. It follows the live session, so a placed guest leaves the list.
 */
export function PlacementPanel({ teams }: Props) {
  const { t } = useTranslation();
  const state = useWatch(SessionCubit);
  const [placing, setPlacing] = useState(false);
  if (state.kind !== "active" || !state.session) return null;
  const sessionId = state.session.id;
  const players = state.players ?? [];
  const sessionTeams = [...(state.teams ?? [])].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
  const unplaced = unplacedGuests(players, sessionTeams);

  const place = (placements: Placement[]) => {
    setPlacing(true);
    teams
      .placePlayers(sessionId, placements, sessionTeams)
      .catch((error: unknown) => console.warn("Placing guests failed", error))
      .finally(() => setPlacing(false));
  };

  if (unplaced.length === 0) {
    return (
      <Typography variant="body1" data-testid="unplaced-none">
        {t("teams_unplaced_none")}
      </Typography>
    );
  }
  return (
    <Stack spacing={1.5} data-testid="unplaced-guests">
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
        {t("teams_unplaced_title")} ({unplaced.length})
      </Typography>
      <Button
        variant="contained"
        disabled={placing}
        onClick={() => place(placeIntoSmallest(unplaced, sessionTeams, players))}
      >
        {t("teams_place_all")}
      </Button>
      {unplaced.map((guest) => {
        const name = guest.name || t("player_without_name");
        return (
          <Stack key={guest.id} spacing={0.5} data-testid="unplaced-guest">
            <Typography variant="body1" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
              {t("teams_place_into", { name })}
            </Typography>
            <Stack direction="row" flexWrap="wrap" useFlexGap spacing={1}>
              {sessionTeams.map((team) => (
                <Button
                  key={team.id}
                  size="small"
                  variant="outlined"
                  disabled={placing}
                  onClick={() => place([{ playerId: guest.id, teamId: team.id }])}
                >
                  {t("team_number", { index: team.index })}
                </Button>
              ))}
            </Stack>
          </Stack>
        );
      })}
    </Stack>
  );
}
