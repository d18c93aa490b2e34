/** Delays between reconnect attempts: exponential growth with jitter, capped. */
export interface BackoffOptions {
  /** Delay before the first retry, in ms. */
  initialDelayMs: number;
  /** Largest delay, in ms. */
  maxDelayMs: number;
}

/**
 * Capped low: a phone on flapping venue Wi-Fi fails many attempts in a row, and a long pause
 * grown from them would keep it away long after the network came back (browsers report that
 * only when the interface itself changes). Attempts at a service that is down cost it
 * nothing, and the jitter spreads a whole party's return over the last step.
 */
export const DEFAULT_BACKOFF: BackoffOptions = { initialDelayMs: 250, maxDelayMs: 800 };

export class Backoff {
  private attempt = 0;

  constructor(
    private readonly options: BackoffOptions = DEFAULT_BACKOFF,
    private readonly random: () => number = Math.random,
  ) {}

  /**
   * The next delay. Each is drawn from the upper half of its step so that devices
   * that lost the same service at once do not all come back in the same instant.
   */
  next(): number {
    const step = Math.min(this.options.maxDelayMs, this.options.initialDelayMs * 2 ** this.attempt);
    if (step < this.options.maxDelayMs) this.attempt += 1;
    return Math.round(step / 2 + (step / 2) * this.random());
  }

  reset(): void {
    this.attempt = 0;
  }
}
