import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type BuildPlan, buildIfChanged } from "../../scripts/build-app.js";

const repoRoot = new URL("../..", import.meta.url).pathname;
let root = "";

afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A small checkout: sources, a lock file, and a build that writes its output and counts its runs. */
function checkout(): { plan: BuildPlan; builds: () => number; build: () => void } {
  root = mkdtempSync(join(tmpdir(), "funvio-build-"));
  write("app/src/main.tsx", "export const a = 1;\n");
  write("app/public/picture.svg", "<svg/>");
  write("package-lock.json", "{}\n");
  let count = 0;
  return {
    plan: {
      root,
      inputs: ["app", "package-lock.json"],
      skip: ["app/dist", "app/test"],
      output: "app/dist/index.html",
      stamp: "node_modules/.cache/stamp.txt",
    },
    builds: () => count,
    build: () => {
      count++;
      write("app/dist/index.html", `<html>${count}</html>`);
    },
  };
}

describe("building the app before the service starts", () => {
  it("builds a fresh checkout, then skips the build until an input changes", () => {
    const { plan, builds, build } = checkout();
    expect(buildIfChanged(plan, build)).toBe("built");
    expect(buildIfChanged(plan, build)).toBe("current");
    // A checkout or a copy touches files without changing them.
    utimesSync(join(root, "app/src/main.tsx"), new Date(), new Date(2030, 0, 1));
    expect(buildIfChanged(plan, build)).toBe("current");
    // What the build writes itself, and the tests, are no input.
    write("app/dist/extra.js", "1");
    write("app/test/a.test.ts", "1");
    expect(buildIfChanged(plan, build)).toBe("current");
    expect(builds()).toBe(1);
  });

  it.each([
    ["a changed source", () => write("app/src/main.tsx", "export const a = 2;\n")],
    ["a new asset", () => write("app/public/sound.wav", "RIFF")],
    ["a changed lock file", () => write("package-lock.json", '{"lockfileVersion":3}\n')],
    ["a removed build", () => rmSync(join(root, "app/dist"), { recursive: true })],
    ["a lost stamp", () => rmSync(join(root, "node_modules"), { recursive: true })],
  ])("builds again after %s", (_, change) => {
    const { plan, builds, build } = checkout();
    buildIfChanged(plan, build);
    change();
    expect(buildIfChanged(plan, build)).toBe("built");
    expect(builds()).toBe(2);
    expect(buildIfChanged(plan, build)).toBe("current");
  });

  it("builds again after a build that failed half-way", () => {
    const { plan, builds, build } = checkout();
    buildIfChanged(plan, build);
    write("app/src/main.tsx", "broken");
    expect(() =>
      buildIfChanged(plan, () => {
        write("app/dist/index.html", "half");
        throw new Error("the bundler stopped");
      }),
    ).toThrow("the bundler stopped");
    expect(buildIfChanged(plan, build)).toBe("built");
    expect(readFileSync(join(root, "app/dist/index.html"), "utf8")).toBe(`<html>${builds()}</html>`);
  });

  it("finds the app built from its own sources at once (the end-to-end set-up has just built it)", () => {
    // A build that changed one of its own inputs would rebuild on every start.
    const run = spawnSync("node", ["--import", "tsx", "scripts/build-app.ts"], {
      cwd: repoRoot,
      encoding: "utf8",
    });
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).toContain("built from these sources already");
  });
});
