// Builds the app only when what goes into the build changed since the last build, so a restart of the
// service in the middle of a party answers in seconds. A checkout without a build (a fresh clone, a
// deleted dist/) or with a changed source, asset, setting or lock file builds as before.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

export interface BuildPlan {
  /** The folder the input paths are relative to. */
  root: string;
  /** Files and folders (relative to root) whose contents make the build. */
  inputs: readonly string[];
  /** Folders below an input that do not go into the build (the output itself, dependencies, tests). */
  skip: readonly string[];
  /** A file that only exists after a complete build. */
  output: string;
  /** Where the fingerprint of the last complete build is kept. */
  stamp: string;
}

function filesUnder(root: string, path: string, skip: ReadonlySet<string>): string[] {
  const full = join(root, path);
  if (!existsSync(full) || skip.has(path)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path === "" ? name : `${path}/${name}`, skip));
}

/** One hash over the inputs' names and contents: a touched but unchanged file (a checkout) keeps it. */
export function fingerprint(plan: Pick<BuildPlan, "root" | "inputs" | "skip">): string {
  const skip = new Set(plan.skip);
  const hash = createHash("sha256");
  for (const input of [...plan.inputs].sort()) {
    for (const file of filesUnder(plan.root, input, skip)) {
      const bytes = readFileSync(join(plan.root, file));
      hash.update(`${file.split(sep).join("/")}\0${bytes.length}\0`);
      hash.update(bytes);
    }
  }
  return hash.digest("hex");
}

export type BuildOutcome = "built" | "current";

/** Runs `build` unless the last complete build was made from the same inputs. */
export function buildIfChanged(plan: BuildPlan, build: () => void): BuildOutcome {
  const print = fingerprint(plan);
  const stamp = join(plan.root, plan.stamp);
  const last = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : null;
  if (last === print && existsSync(join(plan.root, plan.output))) return "current";
  build();
  // Written only after a build that finished: one that failed or was stopped builds again next time.
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, `${print}\n`);
  return "built";
}

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/** The app's build: its own folder (sources, assets, settings), the client library it bundles, the lock file. */
export const APP_BUILD: BuildPlan = {
  root: repoRoot,
  inputs: ["app", "cloud-client/src", "cloud-client/package.json", "package-lock.json", "tsconfig.base.json"],
  skip: ["app/dist", "app/node_modules", "app/test"],
  output: "app/dist/index.html",
  stamp: "node_modules/.cache/funvio/app-build.txt",
};

function runBuild(): void {
  const run = spawnSync("npm", ["run", "build", "-w", "@funvio/app"], {
    cwd: repoRoot,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (run.status !== 0) throw new Error("building the app failed");
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const started = Date.now();
  const outcome = buildIfChanged(APP_BUILD, runBuild);
  const where = relative(process.cwd(), join(repoRoot, "app/dist")) || ".";
  console.log(
    outcome === "current"
      ? `The app in ${where} is built from these sources already (checked in ${Date.now() - started} ms).`
      : `Built the app into ${where}.`,
  );
}
