import { afterEach, beforeAll } from "vitest";

// Screens load their dialogs and pages as chunks on demand; on a cold, busy machine the first
// load of a chunk can take longer than the one second that find and waitFor allow by default.
beforeAll(async () => {
  if (typeof document === "undefined") return;
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 5000 });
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
