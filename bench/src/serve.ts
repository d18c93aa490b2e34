// The cloud service as the benchmarks run it: a child process on a given database, any free
// port, the starter catalogue and one session with one round. Prints one JSON line
// (ServiceInfo) when ready; stops when its stdin closes. A further instance on the same
// database ("more") finds the party in place and reports only its address.

import { importCatalogue } from "@funvio/cloud/catalogue/importCatalogue";
import { DEFAULT_CATALOGUE_DIR, readCatalogue } from "@funvio/cloud/catalogue/readCatalogue";
import { startServer } from "@funvio/cloud/server/start";
import { createSession } from "@funvio/cloud/sessions/createSession";
import type { EngineStore } from "@funvio/cloud/store/open";
import { layout } from "@funvio/cloud-client/layout";
import type { ServiceInfo } from "./servers.js";
import { stopWhenParentLeaves } from "./stopWithParent.js";

/**
 * A thousand clients come from one address within seconds; the per-address limits are
 * there for the internet, not for a load generator on the same machine.
 */
const LIFTED_BUT_DOOR = {
  connect: 1_000_000,
  signIn: 1_000_000,
  pinAttemptPerUser: 1_000_000,
  pinAttemptPerAddress: 1_000_000,
  codeLookupPerUser: 1_000_000,
  codeLookupPerAddress: 1_000_000,
  joinPerAddress: 1_000_000,
  eventPerAddress: 1_000_000,
  crashPerAddress: 1_000_000,
};
const BENCH_RATE_LIMITS = { ...LIFTED_BUT_DOOR, joinPerSession: 1_000_000 };
/** bench:hostile's honest phone writes every 20 ms through every flood, to time its acknowledgements. */
const HOSTILE_RATE_LIMITS = { ...LIFTED_BUT_DOOR, commitPerUser: 1_000_000, writePerUser: 1_000_000 };

// The bench asks for a full collection (the process runs with --expose-gc) before it reads
// the memory that the phones hold, rather than garbage the collector has not reached yet.
process.on("SIGUSR2", () => (globalThis as { gc?: () => void }).gc?.());

const [db, limits, role] = process.argv.slice(2);
if (db === undefined) throw new Error("usage: serve.ts <database> [party-limits|lifted] [first|more]");

const server = await startServer({
  db,
  port: 0,
  host: "127.0.0.1",
  // With "party-limits" the service keeps its own limits: a party behind one router. With
  // "lifted-but-door" only the sessions' doors stay, for the bot flood of bench:hostile.
  rateLimits:
    limits === "party-limits"
      ? undefined
      : limits === "lifted-but-door"
        ? HOSTILE_RATE_LIMITS
        : BENCH_RATE_LIMITS,
  log: (line) => process.stderr.write(`[service] ${line}\n`),
});
if (role === "more") {
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  stopWhenParentLeaves(stop);
} else {
  await stageParty();
}

function stop(): Promise<void> {
  reportLock();
  return server.close();
}

/** On PostgreSQL: how this instance's commit groups held the clock-row lock, all run long. */
function reportLock(): void {
  // The service runs on the store `openStore` opened, one of the two engines.
  const store = server.store as EngineStore;
  if (store.engine !== "postgres") return;
  const stats = store.stats();
  if (stats.groups === 0) return;
  const per = (value: number) => (value / stats.groups).toFixed(1);
  process.stderr.write(
    `[service] lock: ${stats.groups} groups of ${per(stats.jobs)} jobs; held ${per(stats.lockedMs)} ms each ` +
      `(longest ${stats.longestLockedMs.toFixed(1)}), ${per(stats.lockedStatements)} round trips while held; ` +
      `${stats.lateReads} documents read under the lock unnamed\n`,
  );
}

async function stageParty(): Promise<void> {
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
    urls: [server.url],
  };
  process.stdout.write(`${JSON.stringify(info)}\n`);

  stopWhenParentLeaves(stop);
}
