// Commit times are logical: they must order commits even when the wall clock
// stands still or steps back (NTP, a restored snapshot), so each one is at
// least one millisecond after the last, whichever is later.

export class CommitClock {
  constructor(
    private last: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes in a time committed elsewhere (an earlier run, another process). */
  observe(time: number): void {
    if (time > this.last) this.last = time;
  }

  next(): number {
    this.last = Math.max(this.now(), this.last + 1);
    return this.last;
  }

  get lastTime(): number {
    return this.last;
  }
}
