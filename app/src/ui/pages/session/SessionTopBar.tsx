import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import PeopleIcon from "@mui/icons-material/People";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import { useTranslation } from "react-i18next";
import { pictureUrl } from "../../common/picture";
import { SoundToggle } from "../../common/SoundToggle";

interface Props {
  showTeamButton: boolean;
  /** A count shown on the team button: the host's guests who still need a team. */
  teamBadge?: number;
  onHome: () => void;
  onTeam: () => void;
  onRanking: () => void;
}

const white = { fontSize: 30, color: "#FFFFFF" } as const;

/** The session page's top band: home on the left; sound, team and ranking on the right. */
export function SessionTopBar({ showTeamButton, teamBadge = 0, onHome, onTeam, onRanking }: Props) {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        height: "100%",
        backgroundImage: `url("${pictureUrl("assets/images/session/games_overview_top.png")}")`,
        backgroundSize: "100% 100%",
      }}
    >
      <Stack
        direction="row"
        justifyContent="space-between"
        alignItems="center"
        sx={{
          height: "100%",
          boxSizing: "border-box",
          pt: "env(safe-area-inset-top)",
          pl: "calc(env(safe-area-inset-left) + 8px)",
          pr: "calc(env(safe-area-inset-right) + 8px)",
        }}
      >
        <IconButton aria-label={t("a11y_home")} data-testid="session-home" onClick={onHome}>
          <HomeOutlinedIcon sx={white} />
        </IconButton>
        <Stack direction="row" alignItems="center" sx={{ color: "#FFFFFF" }}>
          <SoundToggle />
          {showTeamButton ? (
            <IconButton aria-label={t("a11y_team")} data-testid="session-team" onClick={onTeam}>
              <Badge badgeContent={teamBadge} color="error" data-testid="session-team-badge">
                <PeopleIcon sx={white} />
              </Badge>
            </IconButton>
          ) : null}
          <IconButton
            aria-label={t("a11y_ranking")}
            data-testid="session-ranking"
            onClick={onRanking}
            sx={{ p: "4px" }}
          >
            <Box
              component="img"
              src={`${import.meta.env.BASE_URL}assets/icons/ranking_icon.png`}
              alt=""
              sx={{ width: 60, height: 60 }}
            />
          </IconButton>
        </Stack>
      </Stack>
    </Box>
  );
}
