import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["test/**/*.test.ts"],
    globalSetup: ["./globalSetup.ts"],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // Each file starts its own service and browsers; a few at a time keeps the machine responsive.
    maxWorkers: 3,
  },
});
