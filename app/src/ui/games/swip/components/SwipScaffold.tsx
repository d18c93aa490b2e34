import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { HostBackArrow } from "../../kit/HostBackArrow";
import { SWIP_COLORS } from "../swipAssets";

interface Props {
  appBarColor?: string;
  question?: string;
  leftContainer?: ReactNode;
  middleContainer?: ReactNode;
  rightContainer?: ReactNode;
  timerLine?: ReactNode;
  /** Replaces the whole body. */
  child?: ReactNode;
  onLeave: () => void;
}

/** The frame of Swip's screens: a coloured top bar, the question, the panels row and the timer line. */
export function SwipScaffold({
  appBarColor = SWIP_COLORS.red,
  question,
  leftContainer,
  middleContainer,
  rightContainer,
  timerLine,
  child,
  onLeave,
}: Props) {
  return (
    <Stack sx={{ position: "absolute", inset: 0, bgcolor: "#FFFFFF" }}>
      <Box sx={{ height: 56, flexShrink: 0, bgcolor: appBarColor, position: "relative" }}>
        <HostBackArrow onLeave={onLeave} top={4} left={4} />
      </Box>
      {child ?? (
        <Stack sx={{ flex: 1, minHeight: 0 }}>
          <Stack sx={{ flex: 2, minHeight: 0, px: 2 }} alignItems="center" justifyContent="center">
            <Typography variant="h6" textAlign="center" data-testid="swip-question">
              {question}
            </Typography>
          </Stack>
          <Stack direction="row" sx={{ flex: 8, minHeight: 0 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{leftContainer}</Box>
            <Box sx={{ flex: 4, minWidth: 0, position: "relative" }}>{middleContainer}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>{rightContainer}</Box>
          </Stack>
          <Stack
            sx={{ flex: 1, minHeight: 0 }}
            direction="row"
            alignItems="center"
            justifyContent="center"
            gap={1}
          >
            {timerLine}
          </Stack>
        </Stack>
      )}
      <Box sx={{ height: 50, flexShrink: 0, bgcolor: appBarColor }} />
    </Stack>
  );
}
