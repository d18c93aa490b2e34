// The jobs waiting for a commit group, shared by both engines' group committers. A group starts
// on the turn of the loop after the first job arrives, so everything started in that turn joins
// it; groups follow one another while jobs wait, with a turn of the loop between two, in which
// new connections and requests come in (the loop accepts one connection per turn) and then
// share the next group.

export abstract class GroupQueue<Job> {
  protected readonly queue: Job[] = [];
  private scheduled = false;
  private busy = false;
  private idleWaiters: (() => void)[] = [];
  protected commitCount = 0;

  /** Durable commits so far (not jobs). */
  get commits(): number {
    return this.commitCount;
  }

  enqueue(job: Job): void {
    this.queue.push(job);
    if (this.busy || this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.drain();
    });
  }

  /** Resolves when every job enqueued so far has been committed or rejected. */
  idle(): Promise<void> {
    if (!this.busy && !this.scheduled && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Takes jobs from the front of the queue into one group and settles each of them; never throws. */
  protected abstract runGroup(): Promise<void>;

  private async drain(): Promise<void> {
    this.busy = true;
    try {
      for (;;) {
        await this.runGroup();
        if (this.queue.length === 0) break;
        await new Promise((next) => setImmediate(next));
      }
    } finally {
      // No await between the last queue check and here, so no job is stranded.
      this.busy = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }
}
