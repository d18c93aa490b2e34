import { useEffect, useRef } from "react";
import { useRead } from "../../../bloc/hooks";
import { ROUND_OPENS, ShowSounds } from "../../../platform/showSounds";

/**
 * A bell each time another round opens while the screen watches; not for the round that was open when
 * the page was loaded, and never while the hosts muted the screen.
 */
export function useRoundChime(openRoundId: string | null | undefined, muted: boolean): void {
  const sounds = useRead(ShowSounds);
  // undefined until the event first arrived: what is open then was opened before this page watched.
  const last = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (openRoundId === undefined) return;
    const before = last.current;
    last.current = openRoundId;
    if (before === undefined || openRoundId === null || openRoundId === before || muted) return;
    sounds.play(ROUND_OPENS);
  }, [openRoundId, muted, sounds]);
}
