import { afterEach, beforeAll } from "vitest";

// Screens load their dialogs and pages as chunks on demand; on a cold, busy machine the first
// load of a chunk can take longer than the one second that find and waitFor allow by default.
beforeAll(async () => {
  if (typeof document === "undefined") return;
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 5000 });
});

// Screens rendered by a test are unmounted after it, so their holders and timers are released.
afterEach(async () => {
  if (typeof document === "undefined") return;
  const { cleanup } = await import("@testing-library/react");
  cleanup();
});
