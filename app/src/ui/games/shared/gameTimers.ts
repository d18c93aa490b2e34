import { useEffect, useState } from "react";

/**
 * The timers of one game screen. Everything scheduled through it is cancelled by `cancelAll`, which the
 * screen calls when it closes, so a pending delay never acts on a screen that is gone.
 */
export class GameTimers {
  readonly #timeouts = new Set<ReturnType<typeof setTimeout>>();
  readonly #intervals = new Set<ReturnType<typeof setInterval>>();
  #closed = false;

  after(milliseconds: number, action: () => void): () => void {
    if (this.#closed) return () => {};
    const id = setTimeout(() => {
      this.#timeouts.delete(id);
      action();
    }, milliseconds);
    this.#timeouts.add(id);
    return () => {
      clearTimeout(id);
      this.#timeouts.delete(id);
    };
  }

  every(milliseconds: number, action: () => void): () => void {
    if (this.#closed) return () => {};
    const id = setInterval(action, milliseconds);
    this.#intervals.add(id);
    return () => {
      clearInterval(id);
      this.#intervals.delete(id);
    };
  }

  cancelAll(): void {
    this.#closed = true;
    for (const id of this.#timeouts) clearTimeout(id);
    for (const id of this.#intervals) clearInterval(id);
    this.#timeouts.clear();
    this.#intervals.clear();
  }
}

/** A screen's own timers, all cancelled when the screen goes. */
export function useGameTimers(): GameTimers {
  const [timers] = useState(() => new GameTimers());
  useEffect(() => () => timers.cancelAll(), [timers]);
  return timers;
}

/** Now on the monotonic clock every game deadline is measured on. */
export const monotonicNow = (): number => performance.now();

/**
 * Runs `onTick` with the monotonic time every `milliseconds` while `running`, and once more whenever the
 * page becomes visible again: a phone that switched apps for a while finds its deadlines already passed.
 */
export function useDeadlineTicks(running: boolean, milliseconds: number, onTick: (now: number) => void) {
  const [latest] = useState<{ onTick: (now: number) => void }>(() => ({ onTick }));
  latest.onTick = onTick;
  useEffect(() => {
    if (!running) return;
    const tick = () => latest.onTick(monotonicNow());
    const id = setInterval(tick, milliseconds);
    const onVisible = () => {
      if (document.visibilityState === "visible") tick();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      clearInterval(id);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [running, milliseconds, latest]);
}
