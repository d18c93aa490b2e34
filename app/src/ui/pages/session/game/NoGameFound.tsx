import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";

/** Stands in for a game this app does not have (yet). */
export function NoGameFound() {
  const { t } = useTranslation();
  return (
    <Stack sx={{ position: "absolute", inset: 0 }} justifyContent="center" alignItems="center">
      <Typography variant="h6">{t("no_game_found")}</Typography>
    </Stack>
  );
}
