// Service instances as their own processes on one PostgreSQL database, started the way a
// venue starts them (`npm start`'s entry point), so a test can kill one outright.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));

export interface Instance {
  port: number;
  output(): string;
  /** Ends the process at once (SIGKILL): no orderly close of sockets or connections. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

export async function startInstance(db: string, publicUrl: string): Promise<Instance> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "cloud/src/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      FUNVIO_DB: db,
      FUNVIO_PORT: "0",
      FUNVIO_HOST: "127.0.0.1",
      FUNVIO_PUBLIC_URL: publicUrl,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  const exited = new Promise<void>((done) => child.on("exit", () => done()));
  const port = await new Promise<number>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      text += chunk.toString("utf8");
      const found = /On this computer: +http:\/\/localhost:(\d+)\//.exec(text);
      if (found && text.includes("Press Ctrl+C")) resolve(Number(found[1]));
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    exited.then(() => reject(new Error(`the instance ended before it was ready:\n${text}`)));
  });
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return { port, output: () => text, kill: () => end("SIGKILL"), stop: () => end("SIGTERM") };
}
