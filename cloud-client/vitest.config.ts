import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "cloud-client",
    environment: "node",
    include: ["test/**/*.test.ts"],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
