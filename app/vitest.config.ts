import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify("test"),
  },
  test: {
    name: "app",
    environment: "jsdom",
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "test/**/*.test.ts", "test/**/*.test.tsx"],
    setupFiles: ["test/setup.ts"],
    restoreMocks: true,
    // Screen tests that start the real cloud service in the same process need its modules transformed
    // for Node, where file URLs stay file URLs.
    testTransformMode: { ssr: ["**/*.cloud.test.tsx"] },
    // Sized for a machine that other work loads: waits end when their condition holds, and the
    // limit only catches a test that hangs.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
