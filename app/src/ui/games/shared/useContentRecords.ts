import { useState } from "react";
import { useRead } from "../../../bloc/hooks";
import { ContentCubit } from "../../../cubit/session/content/contentCubit";
import type { ContentDocument } from "../../../cubit/session/content/contentState";

/**
 * The round's content as a game's records, built once when the game screen is first shown. The content
 * wrapper shows a game only once its content has loaded, so anything else is a fault of the caller.
 */
export function useContentRecords<T>(fromMap: (map: ContentDocument) => T): readonly T[] {
  const state = useRead(ContentCubit).state;
  const [records] = useState(() => {
    if (state.kind !== "loaded") throw new Error("The game's content is not loaded yet");
    return state.content.map((map) => fromMap(map));
  });
  return records;
}
