// The end-to-end tests drive the built app: the production build that users get, made before any test
// file starts whatever mode the test runner itself runs in (and made again only when its inputs changed).
import { spawnSync } from "node:child_process";

export default function setup(): void {
  const root = new URL("..", import.meta.url).pathname;
  const build = spawnSync("node", ["--import", "tsx", "scripts/build-app.ts"], {
    cwd: root,
    stdio: "inherit",
  });
  if (build.status !== 0) throw new Error("building the app for the end-to-end tests failed");
}
