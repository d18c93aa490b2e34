import { type MonotonicClock, performanceClock } from "./stopwatch";

/** What a game's timers need of the page: when it becomes visible again, throttled timers are late. */
export interface VisibilitySource {
  onVisible(listener: () => void): () => void;
}

export const documentVisibility: VisibilitySource = {
  onVisible(listener) {
    if (typeof document === "undefined") return () => {};
    const handler = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  },
};

/** A running countdown or clock; cancelling it twice, or after the owner closed, is harmless. */
export interface TimerHandle {
  cancel(): void;
}

interface Options {
  clock?: MonotonicClock;
  visibility?: VisibilitySource;
}

/**
 * The one owner of a game screen's timers. Delays, periodic ticks, countdowns and clocks all go through
 * it, and `dispose()` (when the screen closes) cancels every one of them: a callback never runs after
 * its screen is gone, however the screen was closed.
 *
 * Countdowns and clocks are computed from a deadline on the monotonic clock rather than by counting
 * ticks: a phone that is locked or shows another tab throttles timers to a tick a minute, and the value
 * is re-read as soon as the page is visible again.
 */
export class GameTimers {
  readonly #clock: MonotonicClock;
  readonly #visibility: VisibilitySource;
  readonly #cancels = new Set<() => void>();
  #disposed = false;

  constructor({ clock = performanceClock, visibility = documentVisibility }: Options = {}) {
    this.#clock = clock;
    this.#visibility = visibility;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  now(): number {
    return this.#clock();
  }

  /** Runs `action` once, `ms` from now. */
  delay(ms: number, action: () => void): TimerHandle {
    let id: ReturnType<typeof setTimeout> | undefined;
    const handle = this.#own(() => clearTimeout(id));
    if (this.#disposed) return handle;
    id = setTimeout(() => {
      handle.cancel();
      action();
    }, ms);
    return handle;
  }

  /** Runs `action` every `ms` until cancelled. */
  every(ms: number, action: () => void): TimerHandle {
    let id: ReturnType<typeof setInterval> | undefined;
    const handle = this.#own(() => clearInterval(id));
    if (this.#disposed) return handle;
    id = setInterval(action, ms);
    return handle;
  }

  /**
   * Counts whole seconds down from `from`: `onValue` gets from, from − 1, … 1, 0 as each second passes
   * (each value shown for one second), and `onEnd` runs one second after 0 was shown.
   */
  countdown(from: number, onValue: (value: number) => void, onEnd: () => void): TimerHandle {
    let last = from + 1;
    return this.#secondsTicker((elapsed, handle) => {
      const value = from - elapsed;
      if (value < 0) {
        handle.cancel();
        onEnd();
        return;
      }
      if (value !== last) {
        last = value;
        onValue(value);
      }
    });
  }

  /** The whole seconds elapsed since now: `onSeconds` gets 0 at once, then 1, 2, … as they pass. */
  clock(onSeconds: (seconds: number) => void): TimerHandle & { seconds(): number } {
    let last = -1;
    let startedAt = 0;
    const handle = this.#secondsTicker((elapsed, _handle, start) => {
      startedAt = start;
      if (elapsed !== last) {
        last = elapsed;
        onSeconds(elapsed);
      }
    });
    return {
      cancel: () => handle.cancel(),
      seconds: () => Math.max(0, Math.floor((this.#clock() - startedAt) / 1000)),
    };
  }

  /** Cancels everything, for good; later requests are refused quietly. */
  dispose(): void {
    this.#disposed = true;
    for (const cancel of [...this.#cancels]) cancel();
    this.#cancels.clear();
  }

  #secondsTicker(onElapsed: (elapsed: number, handle: TimerHandle, startedAt: number) => void): TimerHandle {
    const startedAt = this.#clock();
    let id: ReturnType<typeof setTimeout> | undefined;
    let stopVisible: () => void = () => {};
    const handle = this.#own(() => {
      clearTimeout(id);
      stopVisible();
    });
    if (this.#disposed) return handle;
    let live = true;
    const originalCancel = handle.cancel;
    handle.cancel = () => {
      live = false;
      originalCancel();
    };
    const check = () => {
      if (!live) return;
      const elapsedMs = this.#clock() - startedAt;
      const elapsed = Math.floor(elapsedMs / 1000);
      onElapsed(elapsed, handle, startedAt);
      if (!live) return;
      clearTimeout(id);
      // Wake at the next whole second, whatever the drift of earlier wake-ups.
      id = setTimeout(check, (elapsed + 1) * 1000 - elapsedMs);
    };
    stopVisible = this.#visibility.onVisible(check);
    check();
    return handle;
  }

  #own(release: () => void): TimerHandle {
    let done = false;
    const handle: TimerHandle = {
      cancel: () => {
        if (done) return;
        done = true;
        this.#cancels.delete(handle.cancel);
        release();
      },
    };
    this.#cancels.add(handle.cancel);
    return handle;
  }
}
