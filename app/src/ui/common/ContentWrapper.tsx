import Stack from "@mui/material/Stack";
import type { ReactNode } from "react";
import { useWatch } from "../../bloc/hooks";
import { ContentCubit } from "../../cubit/session/content/contentCubit";
import { LoaderRow } from "../../platform/navigation/LoaderRow";

/** Holds a game screen back until the round's content has loaded; the game reads it from the same holder. */
export function ContentWrapper({ children }: { children: ReactNode }) {
  const state = useWatch(ContentCubit);
  if (state.kind === "loaded") return children;
  return (
    <Stack sx={{ position: "absolute", inset: 0 }} justifyContent="center" alignItems="center">
      <LoaderRow />
    </Stack>
  );
}
