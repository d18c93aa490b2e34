import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { SWIP_COLORS } from "../swipAssets";

/** The green card with the value to sort; long texts shrink rather than spill. */
export function ValueCard({ text }: { text: string }) {
  const size = text.length > 40 ? 13 : text.length > 20 ? 16 : 20;
  return (
    <Stack
      sx={{ width: 160, height: 160, bgcolor: SWIP_COLORS.green, borderRadius: 3, p: 1.5, boxShadow: 3 }}
      alignItems="center"
      justifyContent="center"
    >
      <Typography
        sx={{
          color: "#FFFFFF",
          fontSize: size,
          fontWeight: 700,
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
      >
        {text}
      </Typography>
    </Stack>
  );
}
