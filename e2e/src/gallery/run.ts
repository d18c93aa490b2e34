// `npm run gallery`: walks the app through in both languages against a real service (the end-to-end
// gallery tests, which also check every screen's layout), saves every screen into one folder and writes
// its index.html. Exits as the tests did, so a layout fault still fails the run after the pictures exist.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { writeIndex } from "./writeIndex.js";

const root = new URL("../../..", import.meta.url).pathname;
const dir = resolve(root, process.argv[2] ?? "test-results/gallery");
rmSync(dir, { recursive: true, force: true });
const run = spawnSync("npx", ["vitest", "run", "--project", "e2e", "test/gallery"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, FUNVIO_GALLERY: dir },
});
const screens = writeIndex(dir);
console.log(`${screens} screens in ${resolve(dir, "index.html")}`);
process.exit(run.status ?? 1);
