import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "cloud-client",
    environment: "node",
    include: ["test/**/*.test.ts"],
    // Sized for a machine that other work loads: waits end when their condition holds, and the
    // limit only catches a test that hangs.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
