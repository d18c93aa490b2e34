import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { TapHandlers } from "./tapHandlers";

interface Props {
  color: string;
  label: string;
  /** A plain click; a game gives `tap` instead. */
  action?: () => void;
  /** The label's colour: white suits dark fills; a light fill needs a dark label. */
  textColor?: string;
  /** The game's tap handlers: the button then acts as the finger lands, once per phase. */
  tap?: TapHandlers | undefined;
}

/** A large pill-shaped button lifted by a soft shadow. */
export function ShadowButton({ color, label, action, textColor = "#FFFFFF", tap }: Props) {
  const handlers = tap ?? { onClick: action };
  return (
    <Box sx={{ width: 220, height: 45, borderRadius: 9999, boxShadow: "0 4px 20px 0 rgba(0, 0, 0, 0.2)" }}>
      <Button
        {...handlers}
        sx={{
          width: "100%",
          height: "100%",
          minWidth: 0,
          bgcolor: color,
          color: textColor,
          "&:hover": { bgcolor: color },
          typography: "h6",
          fontWeight: 800,
        }}
      >
        {label}
      </Button>
    </Box>
  );
}
