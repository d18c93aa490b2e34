import { ServiceError } from "../core/hooks.js";

/**
 * Wrong host PINs counted per session, whoever sends them: limits per user and per address
 * do not stop a crowd of addresses on a venue network. The count lives behind this interface
 * so that a shared database can hold it for several instances.
 */
export interface PinGuard {
  /** Throws ServiceError("resource-exhausted") while `key` is backing off. */
  check(key: string): void;
  /** Counts a wrong PIN for `key`. */
  failed(key: string): void;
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
    check(key) {
      const at = now();
      const known = current(key, at);
      if (known !== undefined && at < known.until) {
        const seconds = Math.ceil((known.until - at) / 1000);
        throw new ServiceError(
          "resource-exhausted",
          `resource-exhausted: too many wrong PINs for this session, try again in ${seconds} s`,
        );
      }
    },

    failed(key) {
      const at = now();
      const known = current(key, at) ?? { count: 0, until: 0, last: at };
      known.count += 1;
      known.last = at;
      const over = known.count - free;
      if (over >= 0) known.until = at + Math.min(maxPauseMs, firstPauseMs * 2 ** Math.min(over, 30));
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
