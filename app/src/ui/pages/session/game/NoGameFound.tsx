import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";

/** Stands in for a game this app does not have (yet). */
export function NoGameFound() {
  return (
    <Stack sx={{ position: "absolute", inset: 0 }} justifyContent="center" alignItems="center">
      <Typography variant="h6">No game found</Typography>
    </Stack>
  );
}
