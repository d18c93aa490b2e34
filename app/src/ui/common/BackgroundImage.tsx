import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { pictureUrl } from "./picture";

interface Props {
  /** Asset path under the served root, e.g. "assets/images/session/home_bg.png". */
  src: string;
  /** "cover" keeps the picture's proportions; "fill" stretches it to the screen. */
  fit: "cover" | "fill";
  children?: ReactNode;
}

/** A screen-filling picture with the screen's content over it. */
export function BackgroundImage({ src, fit, children }: Props) {
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${pictureUrl(src)}")`,
        backgroundSize: fit === "cover" ? "cover" : "100% 100%",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
      }}
    >
      {children}
    </Box>
  );
}
