import { useEffect, useState } from "react";
import { PHASE_GUARD_MS, TapGate } from "./tapGate";

export interface GateView {
  gate: TapGate;
  /** False during the guard: the control says so to assistive technology and to test drivers. */
  armed: boolean;
}

/**
 * The gate of a control for the phase the screen is in. `phase` is any value that changes when the
 * control's meaning does (the phase and the round, or the count of judged taps); the same value on the
 * next render is the same phase.
 */
export function useTapGate(phase: string | number, guardMs: number = PHASE_GUARD_MS): GateView {
  const [gate] = useState(() => new TapGate(guardMs));
  // Moved while rendering, so a tap handled before the next paint already meets the new phase.
  gate.enter(phase, performance.now());
  const [armedPhase, setArmedPhase] = useState<string | number | null>(null);
  useEffect(() => {
    const wait = Math.max(0, gate.armsAt - performance.now());
    const handle = setTimeout(() => setArmedPhase(phase), wait);
    return () => clearTimeout(handle);
  }, [gate, phase]);
  return { gate, armed: armedPhase === phase };
}
