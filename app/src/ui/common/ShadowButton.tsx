import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { primaryTap } from "../games/kit/primaryTap";
import type { GateView } from "../games/kit/useTapGate";

interface Props {
  color: string;
  label: string;
  action: () => void;
  /** The label's colour: white suits dark fills; a light fill needs a dark label. */
  textColor?: string;
  /** The gate of the phase the button ends; with it, a double tap acts once. */
  gate?: GateView | undefined;
}

/** A large pill-shaped button lifted by a soft shadow. */
export function ShadowButton({ color, label, action, textColor = "#FFFFFF", gate }: Props) {
  const tap = gate ? primaryTap(action, gate) : { onClick: action };
  return (
    <Box sx={{ width: 220, height: 45, borderRadius: 9999, boxShadow: "0 4px 20px 0 rgba(0, 0, 0, 0.2)" }}>
      <Button
        {...tap}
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
