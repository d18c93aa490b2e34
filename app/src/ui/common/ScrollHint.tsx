import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowRightIcon from "@mui/icons-material/KeyboardArrowRight";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";

interface Props {
  shown: boolean;
  /** The colour the list's edge fades into: its background. */
  fade?: string;
  /** Which way the list goes on. */
  axis?: "down" | "right";
}

const PLACE = {
  down: { left: 0, right: 0, bottom: 0, height: 28, alignItems: "flex-end", justifyContent: "center" },
  right: { top: 0, bottom: 0, right: 0, width: 28, alignItems: "center", justifyContent: "flex-end" },
} as const;

/**
 * Says that a list goes on past its edge: a fade over the list's last line (or column) with an arrow,
 * while there is more to scroll to. It sits at that edge of the list's frame and lets taps through.
 */
export function ScrollHint({ shown, fade = "#FFFFFF", axis = "down" }: Props) {
  const { t } = useTranslation();
  if (!shown) return null;
  const Arrow = axis === "down" ? KeyboardArrowDownIcon : KeyboardArrowRightIcon;
  return (
    <Box
      data-scroll-hint
      role="img"
      aria-label={t("a11y_scrolls_on")}
      sx={{
        position: "absolute",
        display: "flex",
        pointerEvents: "none",
        background: `linear-gradient(to ${axis === "down" ? "bottom" : "right"}, transparent, ${fade})`,
        ...PLACE[axis],
      }}
    >
      <Arrow sx={{ fontSize: 28, color: "text.secondary" }} />
    </Box>
  );
}
