import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useWatch } from "../../../bloc/hooks";
import { SessionCubit } from "../../../cubit/session/sessionCubit";
import { useNavigator } from "../../../platform/navigation/hooks";
import { usePlayer } from "../../../util/extensions/useGetUser";
import { BackgroundImage } from "../../common/BackgroundImage";
import { ScoreRow } from "../../common/ScoreRow";
import { overallRanking } from "./overallRanking";

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The teams by their total over the event, live: the cloud's new totals reorder it on every phone. */
export function OverallRankingPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const session = useWatch(SessionCubit);
  const player = usePlayer({ watch: true });
  const teams = session.kind === "active" ? (session.teams ?? []) : [];
  const players = session.kind === "active" ? (session.players ?? []) : [];

  return (
    <Box
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <Box sx={{ flex: 4, minHeight: 0, position: "relative" }}>
        <BackgroundImage src="assets/images/session/overall_ranking_top.png" fit="cover">
          <Box sx={{ position: "absolute", top: "calc(8px + env(safe-area-inset-top, 0px))", left: 8 }}>
            <ButtonBase
              aria-label={t("a11y_back")}
              onClick={() => navigator.pop()}
              sx={{ borderRadius: "50%" }}
            >
              <Box
                component="img"
                src={asset("assets/icons/play_icon.png")}
                alt=""
                sx={{ width: 55, height: 55 }}
              />
            </ButtonBase>
          </Box>
        </BackgroundImage>
      </Box>
      <Box sx={{ flex: 12, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Typography variant="h4" component="h1" sx={{ textAlign: "center", my: "12px" }}>
          {t("ranking_title")}
        </Typography>
        <Stack sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pb: "12px" }} gap="10px">
          {overallRanking(teams).map((team) => (
            <Box key={team.id} data-testid="ranking-team" sx={{ flex: "none" }}>
              <ScoreRow
                title={`Team ${team.index ?? ""}`}
                badge={team.score}
                highlighted={player?.teamId !== undefined && team.id === player.teamId}
                unit=""
                members={players.filter((member) => member.teamId === team.id)}
              />
            </Box>
          ))}
        </Stack>
      </Box>
      <Box sx={{ flex: 2, minHeight: 0, position: "relative" }}>
        <BackgroundImage src="assets/images/session/overall_ranking_bottom.png" fit="cover" />
      </Box>
    </Box>
  );
}

export default OverallRankingPage;
