import { useRef } from "react";
import type { Result } from "../../../models/result";
import { useNavigator, useRoute } from "../../../platform/navigation/hooks";

export interface GameExit {
  /** Closes the game screen with its results. */
  finish(results: readonly Result[]): void;
  /** Closes the game screen early, with no results (the host's back arrow). */
  leave(): void;
}

/**
 * Closing the game screen, once. A second tap on "quit", or a second finger, would otherwise close the
 * screen under the game too and hand back a second list; only the first close counts, and only while
 * the game is the top screen.
 */
export function useGameExit(): GameExit {
  const navigator = useNavigator();
  const route = useRoute();
  const closed = useRef(false);
  const close = (results: readonly Result[] | undefined) => {
    if (closed.current || navigator.top !== route) return;
    closed.current = true;
    navigator.pop(results);
  };
  return { finish: (results) => close(results), leave: () => close(undefined) };
}
