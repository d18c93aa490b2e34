import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export const VIOLET = "#6B3FA0";

interface Props {
  icon: ReactNode;
  label: string;
  caption?: string;
  disabled?: boolean;
  onClick: () => void;
}

/** The game's round violet button, 50 × 50, with an optional caption under it. */
export function RoundVioletButton({ icon, label, caption, disabled = false, onClick }: Props) {
  return (
    <Stack alignItems="center" gap={0.5}>
      <IconButton
        aria-label={label}
        disabled={disabled}
        onClick={onClick}
        sx={{
          width: 50,
          height: 50,
          bgcolor: VIOLET,
          color: "#FFFFFF",
          "&:hover": { bgcolor: VIOLET },
          "&.Mui-disabled": { bgcolor: "rgba(107,63,160,0.35)", color: "#FFFFFF" },
        }}
      >
        {icon}
      </IconButton>
      {caption ? <Typography variant="subtitle2">{caption}</Typography> : null}
    </Stack>
  );
}
