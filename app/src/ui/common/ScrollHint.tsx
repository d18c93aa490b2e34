import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowRightIcon from "@mui/icons-material/KeyboardArrowRight";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";

/**
 * Says that a list goes on past its edge: a fade over the list's last line (or column) with an arrow,
 * while there is more to scroll to. It sits at the bottom of the list's frame and lets taps through to the list.
 */
export function ScrollHint({
  shown,
  fade = "#FFFFFF",
  axis = "down",
}: {
  shown: boolean;
  fade?: string;
  axis?: "down" | "right";
}) {
  const { t } = useTranslation();
  if (!shown) return null;
  if (axis === "right") {
    return (
      <Box
        data-scroll-hint
        role="img"
        aria-label={t("a11y_scrolls_on")}
        sx={{
          position: "absolute",
          top: 0,
          bottom: 0,
          right: 0,
          width: 28,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          pointerEvents: "none",
          background: `linear-gradient(to right, transparent, ${fade})`,
        }}
      >
        <KeyboardArrowRightIcon sx={{ fontSize: 28, color: "text.secondary" }} />
      </Box>
    );
  }
  return (
    <Box
      data-scroll-hint
      role="img"
      aria-label={t("a11y_scrolls_on")}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: 28,
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-end",
        pointerEvents: "none",
        background: `linear-gradient(to bottom, transparent, ${fade})`,
      }}
    >
      <KeyboardArrowDownIcon sx={{ fontSize: 28, color: "text.secondary" }} />
    </Box>
  );
}
