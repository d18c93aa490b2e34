import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: ["cloud-client", "cloud", "app", "e2e"],
  },
});
