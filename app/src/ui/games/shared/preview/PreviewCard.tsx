import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** A card as the game shows one on a phone: white, rounded, with a soft shadow. */
export function PreviewCard({ children, highlight = false }: { children: ReactNode; highlight?: boolean }) {
  return (
    <Box
      sx={{
        bgcolor: "#FFFFFF",
        color: "#222",
        borderRadius: 2,
        p: 0.75,
        boxShadow: "0 2px 6px rgba(0,0,0,0.18)",
        outline: highlight ? "2px solid #2E7D32" : "none",
        textAlign: "center",
        overflowWrap: "anywhere",
        fontSize: 11,
        lineHeight: 1.25,
      }}
    >
      {children}
    </Box>
  );
}
