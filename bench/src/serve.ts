// The cloud service as the benchmarks run it: a child process on a given database, any free
// port on 127.0.0.1, the starter catalogue and one session with one round. Prints one JSON line
// (ServiceInfo) when ready; stops when its stdin closes. A further instance on the same
// database ("more") finds the party in place and reports only its address. With a process
// count above 1 it runs as a host's FUNVIO_PROCESSES does: this process stages the party, then
// starts that many service processes on one shared port (Node's cluster) and serves nothing
// itself; the processes run this same file.

import { join } from "node:path";
import { importCatalogue } from "@funvio/cloud/catalogue/importCatalogue";
import { DEFAULT_CATALOGUE_DIR, readCatalogue } from "@funvio/cloud/catalogue/readCatalogue";
import { loadConfig, type ServiceConfig } from "@funvio/cloud/config";
import { startServer } from "@funvio/cloud/server/start";
import { isServiceProcess, serveAsProcess, startServiceProcesses } from "@funvio/cloud/serviceProcesses";
import { createSession } from "@funvio/cloud/sessions/createSession";
import { type EngineStore, openStore } from "@funvio/cloud/store/open";
import type { Store } from "@funvio/cloud/store/store";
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

const [db, limits, role, processes = "1", phonesPerAddress = ""] = process.argv.slice(2);
if (db === undefined) {
  throw new Error(
    "usage: serve.ts <database> [party-limits|lifted-but-door|lifted] [first|more] [processes] [phones per address]",
  );
}

// The settings a host would give, so several processes are refused where the service refuses them.
const hostConfig = loadConfig({
  FUNVIO_DB: db,
  FUNVIO_PORT: "0",
  FUNVIO_HOST: "127.0.0.1",
  FUNVIO_PROCESSES: processes,
  FUNVIO_PHONES_PER_ADDRESS: phonesPerAddress,
});
const config: ServiceConfig = {
  ...hostConfig,
  // With "party-limits" the service keeps its own limits: a party behind one router. With
  // "lifted-but-door" only the sessions' doors stay, for the bot flood of bench:hostile.
  ...(limits !== "party-limits" && {
    rateLimits: limits === "lifted-but-door" ? HOSTILE_RATE_LIMITS : BENCH_RATE_LIMITS,
  }),
  log: (line) => process.stderr.write(`[service] ${line}\n`),
};

if (isServiceProcess()) {
  // Stops on the primary's SIGTERM, on Ctrl-C, and when the primary is gone.
  await serveAsProcess(config, join(DEFAULT_CATALOGUE_DIR, "images"));
} else if (config.processes > 1) {
  const store = await openStore(db);
  let staged: Omit<ServiceInfo, "url" | "urls">;
  try {
    staged = await stageParty(store);
  } finally {
    await store.close();
  }
  const shared = await startServiceProcesses(config.processes);
  const url = `http://127.0.0.1:${shared.port}`;
  report({ ...staged, url, urls: [url], pids: [process.pid, ...shared.pids] });
  stopWhenParentLeaves(async () => {
    if (!(await shared.stop())) throw new Error("a service process did not stop cleanly");
  });
} else {
  const server = await startServer(config);
  if (role === "more") report({ url: server.url });
  else report({ ...(await stageParty(server.store)), url: server.url, urls: [server.url] });
  stopWhenParentLeaves(() => {
    reportLock(server.store);
    return server.close();
  });
}

/** On PostgreSQL: how this instance's commit groups held the clock-row lock, all run long. */
function reportLock(served: Store): void {
  // The service runs on the store `openStore` opened, one of the two engines.
  const store = served as EngineStore;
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

function report(info: Partial<ServiceInfo>): void {
  process.stdout.write(`${JSON.stringify(info)}\n`);
}

async function stageParty(store: Store): Promise<Omit<ServiceInfo, "url" | "urls">> {
  await importCatalogue(store, readCatalogue(DEFAULT_CATALOGUE_DIR));
  const session = await createSession(store, { rounds: [{ gameId: "timerGame" }] });
  const round = session.rounds[0];
  if (round === undefined) throw new Error("the session has no round");
  return {
    sessionId: session.sessionId,
    code: session.code,
    pin: session.pin,
    roundPath: layout.round(session.sessionId, round.roundId),
  };
}
