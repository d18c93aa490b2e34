import Stack from "@mui/material/Stack";
import { LoaderRow } from "../../platform/navigation/LoaderRow";

/** Stands in for a routed screen that is not built yet, under that screen's route id. */
export function PlaceholderPage() {
  return (
    <Stack sx={{ height: "100%" }} justifyContent="center" alignItems="center">
      <LoaderRow />
    </Stack>
  );
}
