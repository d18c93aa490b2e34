import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useWatch } from "../../../bloc/hooks";
import { SessionCubit } from "../../../cubit/session/sessionCubit";
import { SessionState } from "../../../models/sessionState";
import { useNavigator } from "../../../platform/navigation/hooks";
import { RouteIds } from "../../../platform/navigation/routeIds";
import { usePlayer } from "../../../util/extensions/useGetUser";
import { BackgroundImage } from "../../common/BackgroundImage";
import { Celebration } from "../../common/Celebration";
import { ScoreRow } from "../../common/ScoreRow";
import { finalStandings } from "./finalStandings";

/**
 * The end of the party on a phone: the own team's place, celebrated, and every team's final total. It
 * stays after the event is closed, and after a reload.
 */
export function FinalStandingsPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = useWatch(SessionCubit);
  const player = usePlayer({ watch: true });
  if (state.kind !== "active") return null;
  const standings = finalStandings(state.teams ?? [], state.players ?? []);
  const own = standings.find((s) => player?.teamId !== undefined && s.team.id === player.teamId);
  const closed = (state.session?.state ?? 0) >= SessionState.STATE_CLOSED;

  return (
    <BackgroundImage src="assets/images/session/host_join_bg_red.png" fit="fill">
      {own && <Celebration />}
      <Stack
        sx={{
          position: "relative",
          height: "100%",
          boxSizing: "border-box",
          px: "16px",
          pt: "calc(env(safe-area-inset-top) + 16px)",
          pb: "calc(env(safe-area-inset-bottom) + 12px)",
        }}
        gap="12px"
        data-testid="final-standings"
      >
        <Box
          sx={{ textAlign: "center", bgcolor: "rgba(255, 255, 255, 0.8)", borderRadius: "12px", p: "12px" }}
        >
          <Typography variant="h5" component="h1">
            {t("final_title")}
          </Typography>
          {own ? (
            <Typography variant="h4" component="p" sx={{ fontWeight: 700 }} data-testid="final-own-place">
              {t("final_your_place", { ordinal: true, count: own.place, team: own.team.index ?? "?" })}
            </Typography>
          ) : null}
          {closed ? (
            <Typography variant="body2" data-testid="final-closed">
              {t("final_closed")}
            </Typography>
          ) : null}
        </Box>
        <Stack sx={{ flex: 1, minHeight: 0, overflowY: "auto" }} gap="10px">
          {standings.map(({ team, place, members }) => (
            <Box key={team.id} sx={{ flex: "none" }} data-testid="final-team">
              <ScoreRow
                title={t("final_team_line", { place, index: team.index ?? "?" })}
                badge={team.score}
                highlighted={team.id === own?.team.id}
                unit=""
                members={members}
              />
            </Box>
          ))}
        </Stack>
        <Button
          variant="contained"
          startIcon={<HomeOutlinedIcon />}
          onClick={() => void navigator.pushNamed(RouteIds.eventHome)}
          data-testid="final-home"
        >
          {t("final_home")}
        </Button>
      </Stack>
    </BackgroundImage>
  );
}
