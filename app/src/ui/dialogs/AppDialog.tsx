import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { ReactNode } from "react";
import { AppColors } from "../../config/colors";
import { useDialogBack, useDialogContainer } from "./DialogHost";

interface Props {
  /** Tapping beside the dialog, the escape key or the system back action; the dialog stays when absent. */
  onDismiss?: (() => void) | undefined;
  title?: ReactNode;
  centredTitle?: boolean;
  children?: ReactNode;
  actions?: ReactNode;
  testId?: string;
}

/** The app's dialog: white, rounded, drawn in the dialog layer of the screen that opened it. */
export function AppDialog({ onDismiss, title, centredTitle = false, children, actions, testId }: Props) {
  const container = useDialogContainer();
  // The phone's back does what a tap beside the dialog does, and nothing where that does nothing.
  useDialogBack(onDismiss);
  return (
    <Dialog
      open
      container={container}
      onClose={() => onDismiss?.()}
      slotProps={{
        paper: {
          sx: { borderRadius: "24px", bgcolor: AppColors.surface, mx: "16px" },
          ...(testId ? { "data-testid": testId } : {}),
        } as object,
      }}
    >
      {title !== undefined ? (
        <DialogTitle variant="h6" sx={{ textAlign: centredTitle ? "center" : "left", pb: "8px" }}>
          {title}
        </DialogTitle>
      ) : null}
      {children !== undefined ? <DialogContent>{children}</DialogContent> : null}
      {actions !== undefined ? (
        <DialogActions sx={{ px: "16px", pb: "12px" }}>{actions}</DialogActions>
      ) : null}
    </Dialog>
  );
}
