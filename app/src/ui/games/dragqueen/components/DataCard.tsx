import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { DRAGQUEEN_COLORS } from "../dragqueenAssets";

interface Props {
  showValue: boolean;
  text: string;
  value: number;
  width?: string;
}

/** One card: its text, and once the game is solved its value at the top right and a green border. */
export function DataCard({ showValue, text, value, width = "95vw" }: Props) {
  const size = text.length > 90 ? 12 : text.length > 50 ? 14 : 16;
  return (
    <Box
      sx={{
        position: "relative",
        width,
        maxWidth: "100%",
        height: 100,
        bgcolor: "#FFFFFF",
        border: `3px solid ${showValue ? DRAGQUEEN_COLORS.green : DRAGQUEEN_COLORS.orange}`,
        borderRadius: 2,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 1.5,
        boxSizing: "border-box",
      }}
    >
      {showValue ? (
        <Typography
          sx={{ position: "absolute", top: 2, right: 8, fontSize: 12, fontWeight: 700 }}
          data-testid="drq-value"
        >
          {value}
        </Typography>
      ) : null}
      <Typography
        sx={{
          fontSize: size,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
