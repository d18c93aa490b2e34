// The import graph of the workspaces' own files (runtime and type imports alike), checked for
// cycles, for imports that climb the layers and for relative imports into another package.
//
//   node scripts/importGraph.mjs            figures and every problem; exit code 1 on a problem
//   node scripts/importGraph.mjs --json     the same as JSON
//   node scripts/importGraph.mjs --root D   another tree (the test plants faults in one)
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

/**
 * Layers from top to bottom, per package source folder: a file may import its own layer and the
 * ones below it, never one above. The longest matching prefix names a file's layer; files no prefix
 * matches (start-up, settings, helpers) stand outside the layers and are checked for cycles only.
 */
export const LAYERS = {
  "app/src": [
    ["ui/pages", 6],
    ["ui/games", 5],
    ["ui/dialogs", 5],
    ["ui/common", 4],
    ["cubit", 3],
    ["bloc", 3],
    ["models", 2],
    ["platform", 1],
  ],
  "cloud/src": [
    ["host", 6],
    ["server", 6],
    ["functions", 5],
    ["sessions", 4.5],
    ["catalogue", 4.5],
    ["rules", 4],
    ["triggers", 4],
    ["organiser", 3],
    ["limits", 3],
    ["presence", 3],
    ["core", 2],
    ["store", 1],
  ],
};

const PACKAGES = ["app", "cloud", "cloud-client", "e2e", "bench"];
const SOURCE = /\.(ts|tsx|mts|mjs|js)$/;
const SKIP = new Set(["node_modules", "dist", "test-results", "public"]);

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith(".")) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (SOURCE.test(name) && !name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

/** Maps "@funvio/x/sub" to the file the package's `exports` names. */
function packageExports(root) {
  const map = new Map();
  for (const pkg of PACKAGES) {
    const file = join(root, pkg, "package.json");
    if (!existsSync(file)) continue;
    const { name, exports, main } = JSON.parse(readFileSync(file, "utf8"));
    const entries = typeof exports === "string" ? { ".": exports } : (exports ?? (main ? { ".": main } : {}));
    for (const [key, target] of Object.entries(entries)) {
      const path = typeof target === "string" ? target : (target.import ?? target.default);
      if (typeof path !== "string") continue;
      map.set(key === "." ? name : `${name}/${key.slice(2)}`, resolve(root, pkg, path));
    }
  }
  return map;
}

function resolveRelative(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const stem = base.replace(/\.(js|mjs|jsx)$/, "");
  const candidates = [base, `${stem}.ts`, `${stem}.tsx`, `${stem}.mts`, `${base}.ts`, `${base}.tsx`];
  candidates.push(join(base, "index.ts"), join(base, "index.tsx"));
  return candidates.find((path) => SOURCE.test(path) && existsSync(path) && statSync(path).isFile());
}

function packageOf(root, file) {
  return relative(root, file).split(sep)[0];
}

function layerOf(root, file) {
  const path = relative(root, file).split(sep).join("/");
  for (const [source, layers] of Object.entries(LAYERS)) {
    if (!path.startsWith(`${source}/`)) continue;
    const inner = path.slice(source.length + 1);
    let best;
    for (const [prefix, rank] of layers) {
      if (
        (inner === prefix || inner.startsWith(`${prefix}/`)) &&
        (!best || prefix.length > best.prefix.length)
      ) {
        best = { prefix: `${source}/${prefix}`, rank };
      }
    }
    return best;
  }
  return undefined;
}

/** Strongly connected components with more than one file, or a file importing itself (Tarjan). */
function cycles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (start) => {
    // Iterative, so a long chain of imports cannot overflow the call stack.
    const work = [{ node: start, next: 0 }];
    indices.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = [...(graph.get(frame.node) ?? [])];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!indices.has(target)) {
          indices.set(target, index);
          low.set(target, index++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), indices.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === indices.get(frame.node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        if (component.length > 1 || graph.get(frame.node)?.has(frame.node)) found.push(component.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return found;
}

export function analyse(root) {
  const exportsMap = packageExports(root);
  const files = PACKAGES.filter((pkg) => existsSync(join(root, pkg))).flatMap((pkg) =>
    sourceFiles(join(root, pkg)),
  );
  const graph = new Map(files.map((file) => [file, new Set()]));
  const upward = [];
  const crossPackage = [];
  let edges = 0;
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    for (const { fileName: specifier } of importedFiles) {
      let target;
      if (specifier.startsWith(".")) {
        target = resolveRelative(file, specifier);
        // The repository's own scripts/ is no package: any workspace may use its tooling.
        const into = target && packageOf(root, target);
        if (into && PACKAGES.includes(into) && into !== packageOf(root, file)) {
          crossPackage.push({ from: rel(root, file), to: rel(root, target) });
        }
      } else {
        target = exportsMap.get(specifier);
      }
      if (!target || !graph.has(target) || graph.get(file).has(target)) continue;
      graph.get(file).add(target);
      edges++;
      const from = layerOf(root, file);
      const to = layerOf(root, target);
      if (from && to && to.rank > from.rank) {
        upward.push({
          from: rel(root, file),
          to: rel(root, target),
          layers: `${from.prefix} → ${to.prefix}`,
        });
      }
    }
  }
  return {
    files: files.length,
    edges,
    cycles: cycles(graph).map((component) => component.map((file) => rel(root, file))),
    upward,
    crossPackage,
  };
}

function rel(root, file) {
  return relative(root, file).split(sep).join("/");
}

function main() {
  const args = process.argv.slice(2);
  const rootArg = args.indexOf("--root");
  const root = resolve(rootArg >= 0 ? args[rootArg + 1] : new URL("..", import.meta.url).pathname);
  const result = analyse(root);
  const failed = result.cycles.length + result.upward.length + result.crossPackage.length > 0;
  if (args.includes("--json")) {
    console.log(JSON.stringify(result, null, 2));
  } else {
    for (const cycle of result.cycles) console.log(`cycle: ${cycle.join(" ⇄ ")}`);
    for (const { from, to, layers } of result.upward)
      console.log(`upward import (${layers}): ${from} → ${to}`);
    for (const { from, to } of result.crossPackage) {
      console.log(`import into another package's files: ${from} → ${to} (import the package's exports)`);
    }
    console.log(
      `import graph: ${result.files} files, ${result.edges} edges, ${result.cycles.length} cycles, ` +
        `${result.upward.length} upward imports, ${result.crossPackage.length} imports into another package`,
    );
  }
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === new URL(import.meta.url).pathname) main();
