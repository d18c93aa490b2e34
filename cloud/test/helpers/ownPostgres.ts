// A PostgreSQL server of one test file's own, which its tests may stop and start again: the
// shared test server cannot be taken away from the files running beside it.
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe } from "vitest";
import { releaseLater } from "./teardown.js";

const run = promisify(execFile);
const SCRIPT = join(import.meta.dirname, "../../../scripts/pg-cluster.sh");

function serverPrograms(): string | null {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).filter((v) => existsSync(join(root, v, "bin", "pg_ctl")));
  versions.sort((a, b) => Number(a) - Number(b));
  const newest = versions.at(-1);
  return newest === undefined ? null : join(root, newest, "bin");
}

const HAVE_SERVER = serverPrograms() !== null;
const SKIP_REASON = "skipped: needs the PostgreSQL server programs (Debian: apt-get install postgresql)";

/** A describe block that runs only where a PostgreSQL server can be started, and says so when skipped. */
export function describeOwnPostgres(name: string, body: () => void): void {
  describe.skipIf(!HAVE_SERVER)(HAVE_SERVER ? name : `${name} (${SKIP_REASON})`, body);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

export interface OwnPostgres {
  /** Connection URL of the server's default database. */
  readonly url: string;
  /** Stops the server (fast shutdown: sessions are ended, as on a restart). */
  stop(): Promise<void>;
  /** Starts it again on the same data and port. */
  start(): Promise<void>;
}

/** Creates and starts a throwaway server; it is stopped and removed when the test or file ends. */
export async function startOwnPostgres(): Promise<OwnPostgres> {
  const dir = mkdtempSync(join(tmpdir(), "funvio-own-pg-"));
  const port = await freePort();
  // initdb on a loaded machine takes a while; nothing here waits on a clock of its own.
  const start = async () => (await run("bash", [SCRIPT, "start", dir, String(port)])).stdout.trim();
  const url = await start();
  releaseLater(async () => {
    await run("bash", [SCRIPT, "stop", dir]).catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    url,
    async stop() {
      await run("bash", [SCRIPT, "stop", dir]);
    },
    async start() {
      await start();
    },
  };
}
