import Box from "@mui/material/Box";
import type { ReactNode } from "react";

interface Props {
  background?: string;
  children: ReactNode;
}

/** A game's whole screen, kept inside the phone's safe area (notch, home bar). */
export function GameArea({ background = "#A7DAFF", children }: Props) {
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: background,
        pt: "env(safe-area-inset-top, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      {children}
    </Box>
  );
}
