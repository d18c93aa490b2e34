import { ServiceError } from "../core/hooks.js";

/**
 * Wrong host PINs counted per key (a session's PIN and an address or a device): beyond the
 * attempt limits, which refill every minute, the pause doubles with every wrong PIN. The count
 * lives behind this interface so that a shared database can hold it for several instances.
 */
export interface PinGuard {
  /** Fails with ServiceError("resource-exhausted") while `key` is backing off. */
  check(key: string): Promise<void>;
  /** Counts a wrong PIN for `key`. */
  failed(key: string): Promise<void>;
}

export interface PinBackoffOptions {
  /** Wrong PINs that may follow one another freely: a host's typos. The last of them starts the back-off. */
  free?: number;
  /** The first pause; each further wrong PIN doubles it. */
  firstPauseMs?: number;
  /** The longest pause. */
  maxPauseMs?: number;
  /** A key this long without a wrong PIN (after its pause) starts afresh. */
  forgetAfterMs?: number;
  maxKeys?: number;
  now?: () => number;
}

interface Failures {
  count: number;
  /** No attempt is checked before this time. */
  until: number;
  last: number;
}

export const DEFAULT_PIN_BACKOFF = {
  free: 10,
  firstPauseMs: 2_000,
  maxPauseMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
  maxKeys: 50_000,
} as const;

/** When the pause after the `count`-th wrong PIN at `at` ends; `until` if that one is still free. */
export function pauseEnd(
  count: number,
  at: number,
  until: number,
  options: Pick<Required<PinBackoffOptions>, "free" | "firstPauseMs" | "maxPauseMs">,
): number {
  const over = count - options.free;
  return over >= 0
    ? at + Math.min(options.maxPauseMs, options.firstPauseMs * 2 ** Math.min(over, 30))
    : until;
}

export function backingOff(until: number, at: number): ServiceError {
  const seconds = Math.ceil((until - at) / 1000);
  return new ServiceError(
    "resource-exhausted",
    `resource-exhausted: too many wrong PINs from here, try again in ${seconds} s`,
  );
}

export function createPinBackoff(options: PinBackoffOptions = {}): PinGuard {
  const { free, firstPauseMs, maxPauseMs, forgetAfterMs, maxKeys } = { ...DEFAULT_PIN_BACKOFF, ...options };
  const now = options.now ?? Date.now;
  const keys = new Map<string, Failures>();

  function current(key: string, at: number): Failures | undefined {
    const known = keys.get(key);
    if (known !== undefined && at - Math.max(known.last, known.until) > forgetAfterMs) {
      keys.delete(key);
      return undefined;
    }
    return known;
  }

  return {
    async check(key) {
      const at = now();
      const known = current(key, at);
      if (known !== undefined && at < known.until) throw backingOff(known.until, at);
    },

    async failed(key) {
      const at = now();
      const known = current(key, at) ?? { count: 0, until: 0, last: at };
      known.count += 1;
      known.last = at;
      known.until = pauseEnd(known.count, at, known.until, { free, firstPauseMs, maxPauseMs });
      // Re-inserting keeps the least recently failed key first, for the cap.
      keys.delete(key);
      keys.set(key, known);
      while (keys.size > maxKeys) {
        const oldest = keys.keys().next().value;
        if (oldest === undefined) break;
        keys.delete(oldest);
      }
    },
  };
}
