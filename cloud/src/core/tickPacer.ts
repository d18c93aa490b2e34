// When the listeners' next tick may run. Each tick writes a frame to every phone that follows
// a changed listener, and on a full party those writes are most of the service's work. So
// ticks spend a budget of processor time that refills with the clock: at most a share of it
// while the service has other work (sign-ins, joins, commits), which then keeps the rest, and
// what the other work leaves over when it has little. A change after a quiet spell goes out at
// once (the budget is full); under a join storm or a burst each tick gathers everything of
// the last tens of ms, and a phone gets a bounded number of frames however many changes land.

export interface TickPacing {
  /** Share of the time (0..1) ticks may always take, however busy the service is otherwise. */
  share: number;
  /** Most time saved up by a quiet service, in ms: a round change after a burst goes out at once. */
  burstMs: number;
  /** Shortest time between two ticks: a phone shows no more than a screen frame's changes anyway. */
  minGapMs: number;
}

export const DEFAULT_TICK_PACING: TickPacing = { share: 1 / 3, burstMs: 1000, minGapMs: 16 };

export class TickPacer {
  private budget: number;
  private budgetAt: number;
  private lastEnd = Number.NEGATIVE_INFINITY;
  private rate: number;

  constructor(
    private readonly pacing: TickPacing = DEFAULT_TICK_PACING,
    now: number = performance.now(),
  ) {
    this.budget = pacing.burstMs;
    this.budgetAt = now;
    this.rate = pacing.share;
  }

  /** How long from `now` until the next tick may run, in ms. */
  delay(now: number): number {
    this.refill(now);
    const gap = this.lastEnd + this.pacing.minGapMs - now;
    const debt = this.budget < 0 ? -this.budget / this.rate : 0;
    return Math.max(0, gap, debt);
  }

  /**
   * A tick ended at `end` and took `spentMs` of processor time (not of the clock: on a busy
   * machine the process also waits for a processor, which sends nothing). `otherShare` is
   * the share of the time since the tick before that went to other work.
   */
  ran(end: number, spentMs: number, otherShare = 0): void {
    this.refill(end);
    this.budget -= spentMs;
    this.lastEnd = end;
    // The other work keeps twice what it used, in case it grows; ticks get the rest.
    this.rate = Math.min(1, Math.max(this.pacing.share, 1 - 2 * otherShare));
  }

  private refill(now: number): void {
    this.budget = Math.min(this.pacing.burstMs, this.budget + Math.max(0, now - this.budgetAt) * this.rate);
    this.budgetAt = Math.max(this.budgetAt, now);
  }
}
