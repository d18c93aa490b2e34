import { useEffect, useRef } from "react";
import type { GameTimers } from "../kit/gameTimers";
import { documentVisibility } from "../kit/gameTimers";

/**
 * Runs `onTick` with the monotonic time every `milliseconds` while `running`, and once more whenever the
 * page becomes visible again: a phone that switched apps for a while finds its deadlines already passed.
 * The rules compare that time with their deadlines, so no tick is ever counted.
 */
export function useDeadlineTicks(
  timers: GameTimers,
  running: boolean,
  milliseconds: number,
  onTick: (now: number) => void,
): void {
  const latest = useRef(onTick);
  latest.current = onTick;
  useEffect(() => {
    if (!running) return;
    const tick = () => latest.current(timers.now());
    const ticking = timers.every(milliseconds, tick);
    const stopVisible = documentVisibility.onVisible(tick);
    return () => {
      ticking.cancel();
      stopVisible();
    };
  }, [timers, running, milliseconds]);
}
