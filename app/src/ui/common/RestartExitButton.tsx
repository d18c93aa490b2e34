import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppColors } from "../../config/colors";
import { primaryTap } from "../games/kit/primaryTap";
import type { GateView } from "../games/kit/useTapGate";

interface Props {
  buttonIcon: ReactNode;
  buttonFunction: () => void;
  buttonName: string;
  /** The gate of the phase the button ends; with it, a double tap acts once. */
  gate?: GateView | undefined;
}

/** A round icon button with a caption under it; only the round icon takes taps. */
export function RestartExitButton({ buttonIcon, buttonFunction, buttonName, gate }: Props) {
  const tap = gate ? primaryTap(buttonFunction, gate) : { onClick: buttonFunction };
  return (
    <Stack direction="column" alignItems="center" justifyContent="center" gap="15px">
      <Stack
        alignItems="center"
        justifyContent="center"
        sx={{ width: 50, height: 50, borderRadius: "30px", bgcolor: AppColors.primary }}
      >
        <IconButton aria-label={buttonName} {...tap} sx={{ color: "#FFFFFF", fontSize: 24 }}>
          {buttonIcon}
        </IconButton>
      </Stack>
      <Typography variant="subtitle1">{buttonName}</Typography>
    </Stack>
  );
}
