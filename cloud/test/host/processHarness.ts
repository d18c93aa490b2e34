import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach } from "vitest";

export const ROOT = fileURLToPath(new URL("../../../", import.meta.url));

export interface Spawned {
  child: ChildProcess;
  output(): string;
  /** Resolves with the output once `pattern` appears in it; rejects if the process ends first. */
  waitFor(pattern: RegExp): Promise<string>;
  exited: Promise<number | null>;
}

/** Runs a TypeScript entry point of the service as its own process; killed after the test if still running. */
export function useProcesses() {
  const running = new Set<ChildProcess>();
  afterEach(() => {
    for (const child of running) child.kill("SIGKILL");
    running.clear();
  });

  return function run(entry: string, args: string[], env: NodeJS.ProcessEnv): Spawned {
    const child = spawn(process.execPath, ["--import", "tsx", entry, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    running.add(child);
    let text = "";
    const waiters = new Set<() => void>();
    const onData = (chunk: Buffer) => {
      text += chunk.toString("utf8");
      for (const w of [...waiters]) w();
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    const exited = new Promise<number | null>((resolve) =>
      child.on("exit", (code) => {
        running.delete(child);
        resolve(code);
        for (const w of [...waiters]) w();
      }),
    );
    return {
      child,
      exited,
      output: () => text,
      waitFor(pattern) {
        return new Promise((resolve, reject) => {
          const check = () => {
            if (pattern.test(text)) {
              waiters.delete(check);
              resolve(text);
            } else if (child.exitCode !== null || child.signalCode !== null) {
              waiters.delete(check);
              reject(new Error(`process ended before ${pattern}:\n${text}`));
            }
          };
          waiters.add(check);
          check();
        });
      },
    };
  };
}
