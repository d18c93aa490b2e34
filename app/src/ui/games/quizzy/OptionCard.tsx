import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { primaryTap, TAP_TARGET_SX } from "../kit/primaryTap";
import type { GateView } from "../kit/useTapGate";

interface Props {
  text: string;
  onSelect?: (() => void) | undefined;
  /** The question's gate: one answer per question, none from a tap that began before it showed. */
  gate: GateView;
}

/**
 * One answer card, 40 % of the screen wide. A long answer makes the card taller rather than being cut,
 * so the smallest phones still show every word; the type shrinks a step for long texts first.
 */
export function OptionCard({ text, onSelect, gate }: Props) {
  const small = text.length > 60;
  return (
    <ButtonBase
      {...(onSelect ? primaryTap(onSelect, gate) : {})}
      disabled={!onSelect}
      data-testid="quizzy-option"
      sx={{
        width: "40vw",
        maxWidth: 240,
        minHeight: 72,
        p: 1,
        borderRadius: 3,
        bgcolor: "#FFFFFF",
        boxShadow: "0 2px 8px rgba(0,0,0,0.18)",
        ...TAP_TARGET_SX,
      }}
    >
      <Typography
        sx={{ fontSize: small ? 12 : 15, lineHeight: 1.25, textAlign: "center", overflowWrap: "anywhere" }}
      >
        {text}
      </Typography>
    </ButtonBase>
  );
}
