import { useCallback } from "react";
import { useDialogs } from "./DialogHost";
import { InfoDialog } from "./InfoDialog";

/**
 * Runs when the user approves. It decides itself whether the dialog closes: it gets the close and may
 * call it, or leave the dialog open beneath whatever it opens next.
 */
export type ApproveAction = (close: () => void) => void;

export interface InfoDialogs {
  /** A yes-or-no dialog with translated title and message; completes when the dialog closes. */
  showInfoDialog(title: string, message: string, approve: ApproveAction): Promise<void>;
}

export function useInfoDialogs(): InfoDialogs {
  const dialogs = useDialogs();
  const showInfoDialog = useCallback(
    async (title: string, message: string, approve: ApproveAction) => {
      await dialogs.open<void>((close) => (
        <InfoDialog
          title={title}
          message={message}
          onDiscard={() => close()}
          onApprove={() => approve(() => close())}
        />
      ));
    },
    [dialogs],
  );
  return { showInfoDialog };
}
