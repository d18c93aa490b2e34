import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppDialog } from "./AppDialog";
import { FlatButton } from "./FlatButton";

interface Props {
  title: string;
  children: ReactNode;
  onClose: () => void;
}

/** A titled notice with one "Ok" that closes it. */
export function TeamsDialog({ title, children, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <AppDialog
      onDismiss={onClose}
      title={title}
      centredTitle
      testId="team-dialog"
      actions={
        <FlatButton onClick={onClose} testId="team-dialog-ok">
          {t("Ok")}
        </FlatButton>
      }
    >
      {children}
    </AppDialog>
  );
}
