import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { BackgroundImage } from "./BackgroundImage";

interface Props {
  children: ReactNode;
  /** Inner margin around the content, in logical pixels. */
  padding?: number;
  /** Asset path of the picture stretched over the whole screen. */
  background: string;
}

/** A plain full-screen frame: a white page, the picture over all of it, the content in the safe area. */
export function ScreenTemplate({ children, padding = 0, background }: Props) {
  return (
    <Box sx={{ position: "absolute", inset: 0, bgcolor: "#FFFFFF", overflow: "hidden" }}>
      <BackgroundImage src={background} fit="fill">
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            p: `${padding}px`,
            pt: `calc(${padding}px + env(safe-area-inset-top, 0px))`,
            pb: `calc(${padding}px + env(safe-area-inset-bottom, 0px))`,
            pl: `calc(${padding}px + env(safe-area-inset-left, 0px))`,
            pr: `calc(${padding}px + env(safe-area-inset-right, 0px))`,
          }}
        >
          {children}
        </Box>
      </BackgroundImage>
    </Box>
  );
}
