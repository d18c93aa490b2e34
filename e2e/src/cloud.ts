// A real cloud service for one test file: a temporary SQLite file, a free port, the
// starter catalogue, and the built app served at "/".
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type CreatedSession,
  createSession,
  DEFAULT_CATALOGUE_DIR,
  importCatalogue,
  parseRoundChoice,
  type RunningServer,
  readCatalogue,
  startServer,
} from "@funvio/cloud/testing";

export interface E2eCloud extends RunningServer {
  logs: string[];
  /** Creates a session the way the host tooling does; rounds like "timerGame" or "quizzy:party". */
  createSession(rounds: string[], options?: { code?: string; pin?: string }): Promise<CreatedSession>;
}

// Many phones sign in from one address within seconds; a venue's limits would refuse them.
const ROOMY_LIMITS = {
  connect: 10_000,
  signIn: 10_000,
  codeLookupPerUser: 1_000,
  codeLookupPerAddress: 10_000,
  pinAttemptPerUser: 100,
  pinAttemptPerAddress: 1_000,
};

/**
 * `staticDir` serves another copy of the built app (a test that changes it), default the build itself;
 * `host` another loopback address than 127.0.0.1; `tls` a certificate to serve HTTPS with;
 * `allowedOrigins` the names a test browser reaches it by (see `NETWORK_NAME`).
 */
export async function startCloud(
  options: Pick<Parameters<typeof startServer>[0], "staticDir" | "host" | "tls" | "allowedOrigins"> = {},
): Promise<E2eCloud> {
  const dir = await mkdtemp(join(tmpdir(), "funvio-e2e-"));
  const logs: string[] = [];
  const server = await startServer({
    db: `sqlite:${join(dir, "e2e.db")}`,
    port: 0,
    host: "127.0.0.1",
    rateLimits: ROOMY_LIMITS,
    log: (line) => logs.push(line),
    ...options,
  });
  await importCatalogue(server.store, readCatalogue(DEFAULT_CATALOGUE_DIR));
  return {
    ...server,
    logs,
    createSession: (rounds, options = {}) =>
      createSession(server.store, { ...options, rounds: rounds.map(parseRoundChoice) }),
    close: async () => {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
