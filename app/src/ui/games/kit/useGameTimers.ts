import { useEffect, useState } from "react";
import { GameTimers } from "./gameTimers";

/** The screen's timers, all cancelled when the screen closes. */
export function useGameTimers(): GameTimers {
  const [timers] = useState(() => new GameTimers());
  useEffect(() => () => timers.dispose(), [timers]);
  return timers;
}
