import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { useTranslation } from "react-i18next";
import { usePlayer, useUserPlaying } from "../../../util/extensions/useGetUser";

interface Props {
  onLeave: () => void;
  top?: number;
  left?: number;
  /** The arrow's colour, to stand out on the game's background. */
  color?: string;
}

/**
 * The way out of a game before its end, for those whose game counts for nothing: a player in host mode,
 * and a team member who watches the one playing for the team.
 */
export function HostBackArrow({ onLeave, top = 5, left = 5, color }: Props) {
  const { t } = useTranslation();
  const player = usePlayer({ watch: true });
  const playing = useUserPlaying();
  if (!player?.isInHostMode && playing) return null;
  return (
    <IconButton
      aria-label={t("a11y_back")}
      onClick={onLeave}
      sx={{ position: "absolute", top, left, zIndex: 2, ...(color ? { color } : {}) }}
    >
      <ArrowBackIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
