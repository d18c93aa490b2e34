import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { useTranslation } from "react-i18next";
import { usePlayer } from "../../../util/extensions/useGetUser";

interface Props {
  onLeave: () => void;
  top?: number;
  left?: number;
}

/** The way out of a game before its end, for a player in host mode only. */
export function HostBackArrow({ onLeave, top = 5, left = 5 }: Props) {
  const { t } = useTranslation();
  const player = usePlayer({ watch: true });
  if (!player?.isInHostMode) return null;
  return (
    <IconButton
      aria-label={t("a11y_back")}
      onClick={onLeave}
      sx={{ position: "absolute", top, left, zIndex: 2 }}
    >
      <ArrowBackIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
