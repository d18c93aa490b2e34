import { afterEach } from "vitest";

// Screens rendered by a test are unmounted after it, so their holders and timers are released.
afterEach(async () => {
  if (typeof document === "undefined") return;
  const { cleanup } = await import("@testing-library/react");
  cleanup();
});
