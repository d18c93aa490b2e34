import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningServer, type ServerOptions, startServer } from "../../src/server/start.js";
import { releaseLater } from "./teardown.js";

export interface TestServer extends RunningServer {
  /** Every line the service logged. */
  logs: string[];
  /** The database setting, to start another service (or a second store) on the same file. */
  db: string;
}

/**
 * Starts the real service on a new temporary SQLite file, on 127.0.0.1 and a free port,
 * with the registered modules unless `options.modules` replaces some. Closed, and its
 * file removed, when the test ends (or at the end of the file when started in beforeAll).
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = await mkdtemp(join(tmpdir(), "funvio-test-"));
  const db = options.db ?? `sqlite:${join(dir, "test.db")}`;
  const logs: string[] = [];
  let server: RunningServer;
  try {
    server = await startServer({
      port: 0,
      host: "127.0.0.1",
      ...options,
      db,
      log: (line) => logs.push(line),
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  releaseLater(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });
  return { ...server, close: () => server.close(), logs, db };
}
