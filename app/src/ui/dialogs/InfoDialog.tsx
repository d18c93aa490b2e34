import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { AppDialog } from "./AppDialog";
import { FlatButton } from "./FlatButton";

interface Props {
  title: string;
  message: string;
  onDiscard: () => void;
  onApprove: () => void;
}

/** A yes-or-no question; texts come translated. */
export function InfoDialog({ title, message, onDiscard, onApprove }: Props) {
  const { t } = useTranslation();
  return (
    <AppDialog
      onDismiss={onDiscard}
      title={title}
      testId="info-dialog"
      actions={
        <>
          <FlatButton onClick={onDiscard} testId="info-discard">
            {t("discard")}
          </FlatButton>
          <FlatButton onClick={onApprove} testId="info-approve">
            {t("approve")}
          </FlatButton>
        </>
      }
    >
      <Typography variant="body1">{message}</Typography>
    </AppDialog>
  );
}
