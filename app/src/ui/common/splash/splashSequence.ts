/** The jingle starts this long after the splash appeared, whether or not the animation has ended. */
export const JINGLE_AT_MS = 2000;
/** The splash stays at least this long, however short the animation. */
export const MIN_SHOWN_MS = 200;
/** An animation that has not loaded by then is given up on, and the splash hands over anyway. */
export const LOAD_GIVE_UP_MS = 5000;

export interface SplashSteps {
  /** Starts the animation; calls back when its data is in, when it has played to its end, or when it failed. */
  play(events: { loaded(): void; ended(): void; failed(error: unknown): void }): () => void;
  playJingle(): void;
  audioAllowed(): boolean;
  /** Calls back once at the person's first tap or key press; returns the stop. */
  onFirstGesture(callback: () => void): () => void;
  handOver(): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/**
 * Runs the splash: the animation, the jingle at 2 s, and the hand-over once the animation has ended (or
 * failed, or not loaded in 5 s) and 200 ms have passed. Returns the stop, for when the splash closes:
 * it cancels every timer, so no jingle plays over the next screen and no hand-over comes late.
 */
export function runSplash(steps: SplashSteps): () => void {
  let stopped = false;
  let waited = false;
  let finished = false;
  let handedOver = false;
  let stopGesture: () => void = () => {};

  const maybeHandOver = () => {
    if (stopped || handedOver || !waited || !finished) return;
    handedOver = true;
    steps.handOver();
  };
  const finish = () => {
    finished = true;
    maybeHandOver();
  };

  const timers = [
    steps.setTimeout(() => {
      waited = true;
      maybeHandOver();
    }, MIN_SHOWN_MS),
    steps.setTimeout(() => {
      if (stopped) return;
      // Before any tap the browser would hold the sound back; it then plays at the first tap, if the
      // splash is still shown.
      if (steps.audioAllowed()) steps.playJingle();
      else stopGesture = steps.onFirstGesture(() => steps.playJingle());
    }, JINGLE_AT_MS),
  ];
  const giveUp = steps.setTimeout(finish, LOAD_GIVE_UP_MS);
  const stopAnimation = steps.play({
    loaded: () => steps.clearTimeout(giveUp),
    ended: finish,
    failed: (error) => {
      console.debug("The splash animation failed:", error);
      finish();
    },
  });

  return () => {
    stopped = true;
    for (const timer of [...timers, giveUp]) steps.clearTimeout(timer);
    stopGesture();
    stopAnimation();
  };
}
