import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["test/**/*.test.ts"],
    globalSetup: ["./globalSetup.ts"],
    // Many steps, each up to STEP_TIMEOUT_MS on a loaded machine; the limit only catches a hang.
    testTimeout: 300_000,
    hookTimeout: 300_000,
    // Each file starts its own service and browsers; a few at a time keeps the machine responsive.
    maxWorkers: 3,
  },
});
