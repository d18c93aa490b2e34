import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { joinUnit } from "../../../../util/extensions/numberText";
import type { GameTimers } from "../../kit/gameTimers";

/** The running stopwatch in whole seconds, from the round's start on the monotonic clock. */
export function TimerText({ timers, startedAt }: { timers: GameTimers; startedAt: number }) {
  const [now, setNow] = useState(() => timers.now());
  useEffect(() => {
    const ticking = timers.every(100, () => setNow(timers.now()));
    return () => ticking.cancel();
  }, [timers]);
  return (
    <Typography variant="h5" data-testid="swip-timer">
      {joinUnit(String(Math.max(0, Math.floor((now - startedAt) / 1000))), "s")}
    </Typography>
  );
}
