import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../../config/colors";
import { pagerArrows } from "./pagerArrows";

interface Props {
  index: number;
  roundCount: number | undefined;
  jumpTo: (index: number) => void;
}

const arrowSx = {
  width: 40,
  height: 40,
  color: AppColors.primary,
  bgcolor: "rgba(255, 255, 255, 0.85)",
  boxShadow: "0 2px 8px rgba(0, 0, 0, 0.2)",
  "&:hover": { bgcolor: "rgba(255, 255, 255, 0.95)" },
} as const;

/** The arrows over the pager, for paging without a swipe. */
export function PagerArrows({ index, roundCount, jumpTo }: Props) {
  const { t } = useTranslation();
  const arrows = pagerArrows(index, roundCount);
  return (
    <Stack
      direction="row"
      justifyContent="space-between"
      sx={{ position: "absolute", top: 16, left: 8, right: 8, pointerEvents: "none" }}
    >
      {arrows.back ? (
        <IconButton
          aria-label={t("a11y_back")}
          data-testid="pager-back"
          onClick={() => jumpTo(index - 1)}
          sx={{ ...arrowSx, pointerEvents: "auto" }}
        >
          <ArrowBackIosNewIcon fontSize="small" />
        </IconButton>
      ) : (
        <Box />
      )}
      {arrows.forward ? (
        <IconButton
          aria-label={t("a11y_forward")}
          data-testid="pager-forward"
          onClick={() => jumpTo(index + 1)}
          sx={{ ...arrowSx, pointerEvents: "auto" }}
        >
          <ArrowForwardIosIcon fontSize="small" />
        </IconButton>
      ) : null}
    </Stack>
  );
}
