import Snackbar from "@mui/material/Snackbar";
import { useTranslation } from "react-i18next";

/** Tells the player that the cloud refused their score, so they do not wait for it on the round page. */
export function ScoreRefusedNotice() {
  const { t } = useTranslation();
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      message={t("result_score_refused")}
      data-testid="score-refused"
      sx={{ bottom: "calc(16px + env(safe-area-inset-bottom, 0px))" }}
    />
  );
}
