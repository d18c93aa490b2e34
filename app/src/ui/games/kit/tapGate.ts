/**
 * How long a control that advances a game (start, stop, next, confirm, finish) takes no tap after it
 * appeared or its phase changed. The second tap of a double tap lands 80–200 ms after the first; a person
 * who sees a new control and means to tap it needs longer than this.
 */
export const PHASE_GUARD_MS = 250;

/**
 * How long after a judged tap (a choice, a cell) the next target takes none. Finding a new target among
 * others takes a person longer, so only the rest of a double tap falls in it.
 */
export const PRESS_WINDOW_MS = 200;

/**
 * The press window of pads where the next target may be the same pad (a sequence that repeats one):
 * shorter than two deliberate presses of one finger, longer than a touch screen's doubled press.
 */
export const REPEAT_PRESS_MS = 100;

const NO_PHASE = Symbol("no phase");

/**
 * One action per phase: the gate of a control, or of a group of controls that judge one target. The
 * screen moves it to each new phase as it renders; a tap counts when it began after the guard that
 * follows the phase change, and only the first such tap of the phase does.
 */
export class TapGate {
  private phase: unknown = NO_PHASE;
  private openedAt = Number.NEGATIVE_INFINITY;
  private taken = false;

  constructor(readonly guardMs: number = PHASE_GUARD_MS) {}

  /** Moves the gate to `phase` at `now`; the phase it is in already changes nothing. */
  enter(phase: unknown, now: number): void {
    if (Object.is(phase, this.phase)) return;
    this.phase = phase;
    this.openedAt = now;
    this.taken = false;
  }

  /** When taps start to count in the current phase, on the `performance.now()` clock. */
  get armsAt(): number {
    return this.openedAt + this.guardMs;
  }

  /** Whether a tap that began at `at` acts; if it does, the phase takes no other. */
  admit(at: number): boolean {
    if (this.taken || at < this.armsAt) return false;
    this.taken = true;
    return true;
  }
}
