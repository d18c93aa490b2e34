import { useCallback } from "react";
import { useDialogs } from "../../../dialogs/DialogHost";
import { DeletePlayerDialog } from "./DeletePlayerDialog";

/** Opens the question before a player is removed; completes when the dialog closes. */
export function useDeletePlayerDialog(): (
  titleKey: string,
  messageKey: string,
  confirm: () => void,
) => Promise<void> {
  const dialogs = useDialogs();
  return useCallback(
    async (titleKey, messageKey, confirm) => {
      await dialogs.open<void>((close) => (
        <DeletePlayerDialog
          titleKey={titleKey}
          messageKey={messageKey}
          onConfirm={confirm}
          onClose={() => close()}
        />
      ));
    },
    [dialogs],
  );
}
