import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTranslation } from "react-i18next";

export interface Confirmation {
  title: string;
  message: string;
  /** The button that does it, named after what it does. */
  action: string;
  run: () => void;
}

/** Asks once before an action that cannot be taken back; cancel is the default. */
export function ConfirmDialog({ asked, onDone }: { asked: Confirmation | null; onDone: () => void }) {
  const { t } = useTranslation();
  return (
    <Dialog open={asked !== null} onClose={onDone} data-testid="confirm-dialog">
      <DialogTitle>{asked?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{asked?.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button autoFocus onClick={onDone} data-testid="confirm-cancel">
          {t("hc_cancel")}
        </Button>
        <Button
          color="error"
          variant="contained"
          onClick={() => {
            asked?.run();
            onDone();
          }}
          data-testid="confirm-ok"
        >
          {asked?.action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
