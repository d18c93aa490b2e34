// The end-to-end tests drive the built app, so build it once before any test file starts: the
// production build that users get, whatever mode the test runner itself runs in.
import { spawnSync } from "node:child_process";

export default function setup(): void {
  const root = new URL("..", import.meta.url).pathname;
  const build = spawnSync("npm", ["run", "build", "-w", "@funvio/app"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (build.status !== 0) throw new Error("building the app for the end-to-end tests failed");
}
