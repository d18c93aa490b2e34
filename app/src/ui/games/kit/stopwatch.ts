/** A clock that never goes back, in milliseconds with a fractional part. */
export type MonotonicClock = () => number;

export const performanceClock: MonotonicClock = () => performance.now();

/** Measures one attempt; reads in whole milliseconds. Not tied to the wall clock, so changing it does not matter. */
export class Stopwatch {
  #startedAt: number | undefined;
  #elapsed = 0;

  constructor(private readonly clock: MonotonicClock = performanceClock) {}

  get isRunning(): boolean {
    return this.#startedAt !== undefined;
  }

  reset(): void {
    this.#elapsed = 0;
    if (this.#startedAt !== undefined) this.#startedAt = this.clock();
  }

  start(): void {
    if (this.#startedAt === undefined) this.#startedAt = this.clock();
  }

  stop(): void {
    if (this.#startedAt === undefined) return;
    this.#elapsed += this.clock() - this.#startedAt;
    this.#startedAt = undefined;
  }

  get elapsedMilliseconds(): number {
    const running = this.#startedAt === undefined ? 0 : this.clock() - this.#startedAt;
    return Math.floor(this.#elapsed + running);
  }
}
