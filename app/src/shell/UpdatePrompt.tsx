import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import Stack from "@mui/material/Stack";
import { useTranslation } from "react-i18next";

interface Props {
  onApply: () => void;
  onLater: () => void;
}

/** Offers the waiting new version; a game in progress goes on until the player agrees. */
export default function UpdatePrompt({ onApply, onLater }: Props) {
  const { t } = useTranslation();
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      message={t("app_update_message")}
      data-testid="update-prompt"
      sx={{ bottom: "calc(16px + env(safe-area-inset-bottom, 0px))" }}
      action={
        <Stack direction="row" gap="4px">
          <Button size="small" onClick={onLater} sx={{ typography: "body2", color: "#FFFFFF" }}>
            {t("app_update_later")}
          </Button>
          <Button
            size="small"
            variant="contained"
            color="secondary"
            onClick={onApply}
            sx={{ typography: "body2", fontWeight: 700 }}
          >
            {t("app_update_apply")}
          </Button>
        </Stack>
      }
    />
  );
}
