import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";

interface Props {
  text: string;
  onSelect?: () => void;
}

/**
 * One answer card, 40 % of the screen wide. A long answer makes the card taller rather than being cut,
 * so the smallest phones still show every word; the type shrinks a step for long texts first.
 */
export function OptionCard({ text, onSelect }: Props) {
  const small = text.length > 60;
  return (
    <ButtonBase
      onClick={onSelect}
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
        touchAction: "manipulation",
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
