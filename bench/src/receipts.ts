// One broadcast at a time: the trigger sends, each of N receivers records when the message
// reached it, and the next send waits until all N have it.
import { waitUntil } from "./pacing.js";

const ROUND_TIMEOUT_MS = 30_000;

export class Receipts {
  /** Latencies in ms of the measured rounds, one per receiver and round. */
  readonly samples: number[] = [];
  private seen: boolean[];
  private count = 0;
  private sentAt = 0;
  private measuring = false;
  private poke = () => {};

  constructor(readonly receivers: number) {
    this.seen = new Array(receivers).fill(true);
  }

  /** Receiver `index` got the current round's message at `receivedAt` (performance.now()). */
  record(index: number, receivedAt: number): void {
    if (this.seen[index] !== false) return;
    this.seen[index] = true;
    this.count++;
    if (this.measuring) this.samples.push(receivedAt - this.sentAt);
    this.poke();
  }

  /**
   * Runs `rounds` rounds after `warmUp` unmeasured ones. `send` starts round `round` and
   * returns its send time and, optionally, something else the round must wait for.
   */
  async run(
    warmUp: number,
    rounds: number,
    send: (round: number) => { sentAt: number; done?: Promise<unknown> },
  ): Promise<void> {
    for (let round = 0; round < warmUp + rounds; round++) {
      this.seen = new Array(this.receivers).fill(false);
      this.count = 0;
      this.measuring = round >= warmUp;
      const all = waitUntil(
        () => this.count === this.receivers,
        ROUND_TIMEOUT_MS,
        `round ${round} to reach every receiver`,
      );
      this.poke = all.poke;
      try {
        const started = send(round);
        this.sentAt = started.sentAt;
        await Promise.all([all.promise, started.done]);
      } finally {
        all.cancel();
      }
    }
    this.seen.fill(true);
    this.poke = () => {};
  }
}
