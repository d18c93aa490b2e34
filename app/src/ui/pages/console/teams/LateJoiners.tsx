import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { type Placement, placeIntoSmallest, unplacedGuests } from "../../../../cubit/session/teams/placement";
import type { Player } from "../../../../models/player";
import type { Team } from "../../../../models/team";

interface Props {
  players: readonly Player[];
  teams: readonly Team[];
  placing: boolean;
  onPlace: (placements: Placement[]) => void;
}

/** Guests who came after the teams were saved: all at once into the smallest teams, or one by one. */
export function LateJoiners({ players, teams, placing, onPlace }: Props) {
  const { t } = useTranslation();
  const byNumber = [...teams].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
  const unplaced = unplacedGuests(players, byNumber);
  if (unplaced.length === 0) {
    return (
      <Typography variant="body2" data-testid="late-none">
        {t("teams_unplaced_none")}
      </Typography>
    );
  }
  return (
    <Stack spacing={1} data-testid="late-joiners">
      <Stack direction="row" spacing={2} alignItems="center">
        <Typography variant="subtitle1" component="h4">
          {t("hc_teams_late", { count: unplaced.length })}
        </Typography>
        <Button
          variant="contained"
          size="small"
          disabled={placing}
          onClick={() => onPlace(placeIntoSmallest(unplaced, byNumber, players))}
          data-testid="late-place-all"
        >
          {t("teams_place_all")}
        </Button>
      </Stack>
      {unplaced.map((guest) => (
        <Stack
          key={guest.id}
          direction="row"
          spacing={1}
          alignItems="center"
          flexWrap="wrap"
          useFlexGap
          data-testid="late-guest"
        >
          <Typography sx={{ minWidth: 140, overflowWrap: "anywhere" }}>
            {guest.name || t("player_without_name")}
          </Typography>
          {byNumber.map((team) => (
            <Button
              key={team.id}
              size="small"
              variant="outlined"
              disabled={placing}
              onClick={() => onPlace([{ playerId: guest.id, teamId: team.id }])}
            >
              {t("team_number", { index: team.index })}
            </Button>
          ))}
        </Stack>
      ))}
    </Stack>
  );
}
