// Type-checks every workspace that has a tsconfig.json, one tsc run each.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";

const root = new URL("..", import.meta.url).pathname;
const { workspaces } = JSON.parse(readFileSync(`${root}package.json`, "utf8"));
let failed = false;
for (const ws of workspaces) {
  if (!existsSync(`${root}${ws}/tsconfig.json`)) continue;
  const run = spawnSync("npx", ["tsc", "-p", `${ws}/tsconfig.json`], { cwd: root, stdio: "inherit" });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
