import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useRef } from "react";
import { ScrollHint } from "./ScrollHint";
import { useScrollsOn } from "./useScrollsOn";

interface Props {
  children: ReactNode;
  /** Styles of the scrolling list itself (its padding, gap, layout). */
  sx?: SxProps<Theme>;
  /** The colour the hint fades into: the list's background. */
  fade?: string;
  testId?: string;
}

/** A list that fills its place and scrolls, and says so with a hint at its bottom while there is more. */
export function HintedScroll({ children, sx, fade, testId }: Props) {
  const list = useRef<HTMLDivElement>(null);
  const scrollsOn = useScrollsOn(list);
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box
        ref={list}
        data-testid={testId}
        sx={[{ flex: 1, minHeight: 0, overflowY: "auto" }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        {children}
      </Box>
      <ScrollHint shown={scrollsOn} {...(fade ? { fade } : {})} />
    </Box>
  );
}
