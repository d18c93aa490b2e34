import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import type { SxProps } from "@mui/material/styles";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../../platform/navigation/hooks";
import { usePlayer } from "../../../util/extensions/useGetUser";

/** The host's way out of a game: closes the game screen without results. Nothing for other players. */
export function HostBackArrow({ sx, color = "inherit" }: { sx?: SxProps; color?: string }) {
  const navigator = useNavigator();
  const player = usePlayer({ watch: true });
  const { t } = useTranslation();
  if (!player?.isInHostMode) return null;
  return (
    <IconButton
      aria-label={t("game_back")}
      onClick={() => navigator.pop()}
      sx={{ position: "absolute", top: 4, left: 4, zIndex: 2, color, ...sx }}
    >
      <ArrowBackIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
