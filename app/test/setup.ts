import { afterEach, beforeAll } from "vitest";

// Screens load their dialogs and pages as chunks on demand, and some follow a real service; on a
// cold machine that other work loads, that takes far longer than the one second find and waitFor
// allow by default. A wait ends as soon as its condition holds.
beforeAll(async () => {
  if (typeof document === "undefined") return;
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 15_000 });
});

// jsdom has no PointerEvent: without one, a test's pointer events carry neither `isPrimary` nor
// `button`, and the games' primary-pointer checks could not be tested.
if (typeof window !== "undefined" && typeof window.PointerEvent === "undefined") {
  class TestPointerEvent extends MouseEvent {
    readonly isPrimary: boolean;
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.isPrimary = init.isPrimary ?? true;
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? "touch";
    }
  }
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}

// Screens rendered by a test are unmounted after it, so their holders and timers are released.
afterEach(async () => {
  if (typeof document === "undefined") return;
  const { cleanup } = await import("@testing-library/react");
  cleanup();
});
