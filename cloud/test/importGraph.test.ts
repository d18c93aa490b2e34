// The import-graph check that `npm run check` runs over every workspace: it must pass on the
// tree as it is and fail on each kind of fault planted in a small tree of its own.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const SCRIPT = join(ROOT, "scripts/importGraph.mjs");

interface Graph {
  files: number;
  edges: number;
  cycles: string[][];
  upward: { from: string; to: string }[];
  crossPackage: { from: string; to: string }[];
}

function runCheck(root: string): { status: number | null; graph: Graph } {
  const run = spawnSync(process.execPath, [SCRIPT, "--json", "--root", root], { encoding: "utf8" });
  return { status: run.status, graph: JSON.parse(run.stdout) as Graph };
}

const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "funvio-graph-"));
  made.push(dir);
  const all = {
    "cloud/package.json": JSON.stringify({
      name: "@funvio/cloud",
      exports: { "./store": "./src/store/store.ts" },
    }),
    "cloud/src/store/store.ts": "export interface Store { get(path: string): Promise<unknown>; }\n",
    "cloud/src/core/hooks.ts": 'import type { Store } from "../store/store.js";\nexport type Held = Store;\n',
    "app/src/platform/navigation/Navigator.tsx": "export function Navigator() { return null; }\n",
    "app/src/ui/common/LoaderRow.tsx":
      'import { Navigator } from "../../platform/navigation/Navigator";\nexport const LoaderRow = Navigator;\n',
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe("the import-graph check", () => {
  it("passes on the repository as it is", () => {
    const { status, graph } = runCheck(ROOT);
    expect({ cycles: graph.cycles, upward: graph.upward, crossPackage: graph.crossPackage }).toEqual({
      cycles: [],
      upward: [],
      crossPackage: [],
    });
    expect(status).toBe(0);
    expect(graph.files).toBeGreaterThan(0);
  });

  it("passes on a small tree whose imports run downwards, and on the repository's own scripts used anywhere", () => {
    const { status, graph } = runCheck(
      tree({
        "scripts/build.ts": "export const build = () => 1;\n",
        "e2e/test/build.test.ts":
          'import { build } from "../../scripts/build.ts";\nexport const b = build;\n',
      }),
    );
    expect(graph).toMatchObject({ files: 5, edges: 2, cycles: [], upward: [], crossPackage: [] });
    expect(status).toBe(0);
  });

  it.each<{ fault: string; files: Record<string, string>; expected: Partial<Graph> }>([
    {
      fault: "a cycle of type imports",
      files: {
        "cloud/src/core/a.ts": 'import type { B } from "./b.js";\nexport type A = B[];\n',
        "cloud/src/core/b.ts": 'import type { A } from "./a.js";\nexport type B = A | null;\n',
      },
      expected: { cycles: [["cloud/src/core/a.ts", "cloud/src/core/b.ts"]] },
    },
    {
      fault: "a runtime cycle across folders",
      files: {
        "cloud/src/functions/index.ts":
          'import { create } from "../host/create.js";\nexport const hash = () => create;\n',
        "cloud/src/host/create.ts":
          'import { hash } from "../functions/index.js";\nexport const create = () => hash;\n',
      },
      expected: {
        cycles: [["cloud/src/functions/index.ts", "cloud/src/host/create.ts"]],
        upward: [{ from: "cloud/src/functions/index.ts", to: "cloud/src/host/create.ts" }],
      },
    },
    {
      fault: "the store importing limits",
      files: {
        "cloud/src/limits/pinBackoff.ts":
          "export interface PinGuard { check(key: string): Promise<void>; }\n",
        "cloud/src/store/engine.ts":
          'import type { PinGuard } from "../limits/pinBackoff.js";\nexport type G = PinGuard;\n',
      },
      expected: { upward: [{ from: "cloud/src/store/engine.ts", to: "cloud/src/limits/pinBackoff.ts" }] },
    },
    {
      fault: "platform importing a screen block",
      files: {
        "app/src/platform/navigation/Fallback.tsx":
          'import { LoaderRow } from "../../ui/common/LoaderRow";\nexport const Fallback = LoaderRow;\n',
      },
      expected: {
        upward: [{ from: "app/src/platform/navigation/Fallback.tsx", to: "app/src/ui/common/LoaderRow.tsx" }],
      },
    },
    {
      fault: "another package's files imported by path",
      files: {
        "bench/src/serve.ts":
          'import type { Store } from "../../cloud/src/store/store.js";\nexport type S = Store;\n',
      },
      expected: { crossPackage: [{ from: "bench/src/serve.ts", to: "cloud/src/store/store.ts" }] },
    },
    {
      fault: "a cycle through a package's exports",
      files: {
        "cloud/src/store/store.ts":
          'import type { Bench } from "../../../bench/src/b.js";\nexport type Store = Bench;\n',
        "bench/src/b.ts": 'import type { Store } from "@funvio/cloud/store";\nexport type Bench = Store;\n',
      },
      expected: {
        cycles: [["bench/src/b.ts", "cloud/src/store/store.ts"]],
        crossPackage: [{ from: "cloud/src/store/store.ts", to: "bench/src/b.ts" }],
      },
    },
  ])("fails on $fault", ({ files, expected }) => {
    const { status, graph } = runCheck(tree(files));
    expect(graph).toMatchObject({ cycles: [], upward: [], crossPackage: [], ...expected });
    expect(status).toBe(1);
  });
});
