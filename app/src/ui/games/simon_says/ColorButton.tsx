import Box from "@mui/material/Box";
import { assetUrl } from "../kit/assets";
import { primaryTap, TAP_TARGET_SX } from "../kit/primaryTap";
import type { GateView } from "../kit/useTapGate";
import { SIMON_ASSETS } from "./simonAssets";

export type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

interface Props {
  pad: number;
  color: string;
  lit: boolean;
  /** Absent while the pads take no taps. */
  onTap: (() => void) | undefined;
  tapCount: number;
  corner: Corner;
  label: string;
  gate: GateView;
}

const CORNER_SX: Record<Corner, object> = {
  topLeft: { top: 8, left: 8 },
  topRight: { top: 8, right: 8 },
  bottomLeft: { bottom: 8, left: 8 },
  bottomRight: { bottom: 8, right: 8 },
};

/** One pad: full colour while lit, faint otherwise, with the count of taps in a row in the corner facing the middle. */
export function ColorButton({ pad, color, lit, onTap, tapCount, corner, label, gate }: Props) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      data-testid={`pad-${pad}`}
      data-lit={lit}
      {...(onTap ? primaryTap(onTap, gate) : {})}
      sx={{
        ...TAP_TARGET_SX,
        position: "relative",
        m: "4px",
        p: 0,
        border: "none",
        borderRadius: "12px",
        bgcolor: color,
        opacity: lit ? 1 : 100 / 255,
        cursor: onTap ? "pointer" : "default",
        minHeight: 0,
      }}
    >
      {tapCount > 0 ? (
        <Box
          component="img"
          src={assetUrl(SIMON_ASSETS.tapCount(tapCount, pad))}
          alt=""
          data-testid="tap-count"
          sx={{ position: "absolute", width: "28%", maxWidth: 64, ...CORNER_SX[corner] }}
        />
      ) : null}
    </Box>
  );
}
