import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { AppDialog } from "../../../dialogs/AppDialog";
import { FlatButton } from "../../../dialogs/FlatButton";

interface Props {
  titleKey: string;
  messageKey: string;
  /** Started on "Ok" and not waited for: the dialog closes at once. */
  onConfirm: () => void;
  onClose: () => void;
}

/** Asks before a player is removed; "Ok" starts the removal and closes, the other button only closes. */
export function DeletePlayerDialog({ titleKey, messageKey, onConfirm, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <AppDialog
      onDismiss={onClose}
      title={t(titleKey)}
      centredTitle
      testId="delete-player-dialog"
      actions={
        <>
          <FlatButton onClick={onClose}>{t("cancel_delete_player")}</FlatButton>
          <FlatButton
            onClick={() => {
              onConfirm();
              onClose();
            }}
          >
            {t("Ok")}
          </FlatButton>
        </>
      }
    >
      <Typography variant="body1">{t(messageKey)}</Typography>
    </AppDialog>
  );
}
