// A server run in its own process, so that its work and the clients' work do not share one
// event loop. The child prints one JSON line when it is ready and stops when its stdin
// closes, which also happens when this process dies.
import { type ChildProcess, spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 15_000;

export interface ChildServer<Info> {
  info: Info;
  pid: number;
  /** Asks the child to stop and waits until it exited (killed when it takes too long). */
  stop(): Promise<void>;
}

export interface ChildOptions {
  args?: string[];
  /** Extra Node flags for the child (e.g. --cpu-prof). */
  nodeFlags?: string[];
  /** Runs the child with this limit on open files (through prlimit). */
  openFiles?: number;
}

const running = new Set<ChildProcess>();
// A bench that throws halfway must not leave servers behind.
process.once("exit", () => {
  for (const child of running) child.kill("SIGKILL");
});

export async function startChild<Info>(
  script: string,
  options: ChildOptions = {},
): Promise<ChildServer<Info>> {
  const file = fileURLToPath(new URL(script, import.meta.url));
  const nodeArgs = [...process.execArgv, ...(options.nodeFlags ?? []), file, ...(options.args ?? [])];
  const [command, args] =
    options.openFiles === undefined
      ? [process.execPath, nodeArgs]
      : ["prlimit", [`--nofile=${options.openFiles}:${options.openFiles}`, process.execPath, ...nodeArgs]];
  const child = spawn(command, args, { stdio: ["pipe", "pipe", "inherit"] });
  running.add(child);
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  void exited.then(() => running.delete(child));

  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const ready = await new Promise<string | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), READY_TIMEOUT_MS);
    lines.once("line", (line) => {
      clearTimeout(timer);
      resolve(line);
    });
    void exited.then(() => {
      clearTimeout(timer);
      resolve(null);
    });
  });
  if (ready === null) {
    child.kill("SIGKILL");
    lines.close();
    throw new Error(`${script} did not report ready`);
  }
  const info = JSON.parse(ready) as Info;

  return {
    info,
    pid: child.pid as number,
    async stop() {
      child.stdin?.end();
      const timer = setTimeout(() => child.kill("SIGKILL"), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
      lines.close();
    },
  };
}
