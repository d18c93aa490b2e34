/**
 * Whether the browser lets the page start a sound now: only after the person has tapped or typed on it.
 * A sound asked for before then would wait, suspended, and start at the first tap, wherever the app is by then.
 */
export function audioAllowed(nav: Navigator = navigator): boolean {
  return (
    (nav as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive ??
    false
  );
}

/** Calls back once at the first tap or key press (after the audio output has unlocked itself); returns the stop. */
export function onFirstGesture(callback: () => void, target: EventTarget = window): () => void {
  const events = ["pointerdown", "keydown"];
  const once = () => {
    stop();
    callback();
  };
  const stop = () => {
    for (const type of events) target.removeEventListener(type, once);
  };
  for (const type of events) target.addEventListener(type, once);
  return stop;
}
