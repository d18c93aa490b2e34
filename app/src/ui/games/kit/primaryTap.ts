import type { PointerEvent as ReactPointerEvent } from "react";
import type { GateView } from "./useTapGate";

/**
 * An event's time on the `performance.now()` clock. Some engines (and test environments) stamp events
 * with wall-clock time instead; such a stamp is replaced by the time of handling, a moment later.
 */
function eventTime(timeStamp: number): number {
  const now = performance.now();
  return timeStamp > 0 && timeStamp <= now && now - timeStamp < 10_000 ? timeStamp : now;
}

/**
 * Props that judge a tap the moment the finger lands, for the primary pointer only. A click waits for the
 * finger to lift (and for the double-tap timeout on some phones), which costs a timing game its
 * precision, and a click after a drag may be swallowed; a second finger on a multi-touch screen is not a
 * second tap. `onTap` receives the event's `timeStamp`, on the same clock as `performance.now()`.
 *
 * With a gate (`useTapGate`), the control takes one tap per phase, none during the guard after the phase
 * changed, and none that began before the control was there: that is how a double tap on "next" stays
 * one "next", and the rest of a double tap on a choice does not judge the next target.
 */
export function primaryTap(onTap: (timeStamp: number) => void, gated?: GateView) {
  const take = (at: number) => {
    if (gated && !gated.gate.admit(at)) return;
    onTap(at);
  };
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      // Synthetic events of older test environments carry neither field: count them as primary.
      if (event.isPrimary === false || (event.button ?? 0) > 0) return;
      take(eventTime(event.timeStamp));
    },
    // Keyboard and screen-reader activation arrive as a click without a pointer.
    onClick: (event: { detail: number }) => {
      if (event.detail === 0) take(performance.now());
    },
    ...(gated && !gated.armed ? { "aria-disabled": true } : {}),
  };
}

/** Style of every tap target: no double-tap zoom (it swallows quick repeats), no text selection. */
export const TAP_TARGET_SX = {
  touchAction: "manipulation",
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTapHighlightColor: "transparent",
} as const;
