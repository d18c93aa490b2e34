import { layout } from "@funvio/cloud-client/layout";
// The cloud service as the benchmarks run it: a child process on a given SQLite file, any
// free port, the starter catalogue and one session with one round. Prints one JSON line
// (ServiceInfo) when ready; stops when its stdin closes.

import { createSession } from "../../cloud/src/host/createSession.js";
import { importCatalogue } from "../../cloud/src/host/importCatalogue.js";
import { DEFAULT_CATALOGUE_DIR, readCatalogue } from "../../cloud/src/host/readCatalogue.js";
import { startServer } from "../../cloud/src/server/start.js";
import type { ServiceInfo } from "./servers.js";
import { stopWhenParentLeaves } from "./stopWithParent.js";

/**
 * A thousand clients come from one address within seconds; the per-address limits are
 * there for the internet, not for a load generator on the same machine.
 */
const BENCH_RATE_LIMITS = {
  connect: 1_000_000,
  signIn: 1_000_000,
  pinAttemptPerUser: 1_000_000,
  pinAttemptPerAddress: 1_000_000,
  codeLookupPerUser: 1_000_000,
  codeLookupPerAddress: 1_000_000,
};

const file = process.argv[2];
if (file === undefined) throw new Error("usage: serve.ts <sqlite file>");

const server = await startServer({
  db: `sqlite:${file}`,
  port: 0,
  host: "127.0.0.1",
  rateLimits: BENCH_RATE_LIMITS,
  log: (line) => process.stderr.write(`[service] ${line}\n`),
});
await importCatalogue(server.store, readCatalogue(DEFAULT_CATALOGUE_DIR));
const session = await createSession(server.store, { rounds: [{ gameId: "timerGame" }] });
const round = session.rounds[0];
if (round === undefined) throw new Error("the session has no round");

const info: ServiceInfo = {
  url: server.url,
  sessionId: session.sessionId,
  code: session.code,
  pin: session.pin,
  roundPath: layout.round(session.sessionId, round.roundId),
};
process.stdout.write(`${JSON.stringify(info)}\n`);

stopWhenParentLeaves(() => server.close());
