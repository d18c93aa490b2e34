import { type ReactNode, useCallback } from "react";
import { useDialogs } from "./DialogHost";
import { TeamsDialog } from "./TeamsDialog";

/** Opens the team notice; completes when it closes. */
export function useTeamsDialog(): (title: string, content: ReactNode) => Promise<void> {
  const dialogs = useDialogs();
  return useCallback(
    async (title: string, content: ReactNode) => {
      await dialogs.open<void>((close) => (
        <TeamsDialog title={title} onClose={() => close()}>
          {content}
        </TeamsDialog>
      ));
    },
    [dialogs],
  );
}
