// npm run bench:burst [-- N]: N joined phones (default 1000), dealt into teams, listening as on
// the round page (the round's results included), each submit a result within one second.
// Prints the acknowledgement latency and the write rate, then checks the database.
import "./interrupt.js";
import { layout } from "@funvio/cloud-client/layout";
import { checkStoredResults, type ExpectedResult } from "./burstCheck.js";
import { benchDatabase, serviceShape, where } from "./database.js";
import { joinHost } from "./event.js";
import { Fleet, MAX_PHONES } from "./fleet.js";
import type { BurstOutcome } from "./fleetMessages.js";
import { ensureOpenFiles } from "./openFiles.js";
import { startService } from "./servers.js";
import { ms, spreadOf, spreadText } from "./stats.js";
import { dealTeams } from "./teams.js";
import { makeTempDir, removeTempDir } from "./tempDir.js";

const TEAM_SIZE = 4;
const WINDOW_MS = 1000;
const RESEND_SHARE = 0.1;
const RESEND_AFTER_MS = 200;
const ARRIVALS_IN_FLIGHT = 25;

const arg = process.argv[2];
const phones = arg === undefined ? 1000 : Number(arg);
if (!Number.isInteger(phones) || phones < 1 || phones > MAX_PHONES) {
  throw new Error(`N must be a whole number from 1 to ${MAX_PHONES}, not "${arg}"`);
}
ensureOpenFiles(phones);

const dir = makeTempDir();
const shape = serviceShape();
const database = await benchDatabase(dir);
const resultsOf = (roundPath: string) => layout.resultsOfRound(roundPath);
try {
  const service = await startService(database.db, shape);
  const { info } = service;
  const fleet = Fleet.start(phones);
  const outcomes: BurstOutcome[] = [];
  try {
    const host = await joinHost(info);
    const uids = await fleet.arrive(info, { inFlight: ARRIVALS_IN_FLIGHT });
    const teamOf = await dealTeams(host, info, uids, TEAM_SIZE);
    await host.commit([{ op: "update", path: info.roundPath, fields: { isUnlocked: true } }]);
    console.log(
      `burst: ${phones} phones in ${fleet.processes} processes and ${Math.ceil(phones / TEAM_SIZE)} teams, listening as on the round page; each submits one result within ${WINDOW_MS} ms; on ${where(database, shape)}`,
    );
    const plan = {
      resultsPath: resultsOf(info.roundPath),
      attemptsPath: layout.attemptsOfRound(info.roundPath),
      // Past the phones' attempts, which each process starts first.
      startAt: Date.now() + 3000,
      windowMs: WINDOW_MS,
      resendShare: RESEND_SHARE,
      resendAfterMs: RESEND_AFTER_MS,
      teamOf: Object.fromEntries(teamOf),
    };
    outcomes.push(...(await fleet.all({ cmd: "burst", plan })));
    await host.close();
  } finally {
    await fleet.close();
    // The database is checked only after the service has closed it.
    await service.stop();
  }

  const ackMs = outcomes.flatMap((o) => o.ackMs);
  const acked = new Map<string, ExpectedResult>(outcomes.flatMap((o) => o.acked));
  const failures = outcomes.flatMap((o) => o.failures);
  const resent = outcomes.reduce((sum, o) => sum + o.resent, 0);
  const resentApart = outcomes.reduce((sum, o) => sum + o.resentApart, 0);
  const firstSend = Math.min(...outcomes.map((o) => o.firstSend));
  const lastAck = Math.max(...outcomes.map((o) => o.lastAck));
  const spanMs = lastAck - firstSend;
  const writesPerS = Math.round(acked.size / (spanMs / 1000));
  console.log(`  acks      ${spreadText(spreadOf(ackMs))}`);
  console.log(
    `  rate      ${acked.size} acknowledged writes in ${ms(spanMs)} ms from first send to last ack`,
  );
  console.log(
    `  resends   ${resent} writes sent again with the same write id; ${resentApart} acknowledged as another commit`,
  );
  for (const failure of new Set(failures)) console.log(`  failed    ${failure}`);

  const check = await checkStoredResults(database.db, resultsOf(info.roundPath), acked);
  console.log(
    `  database  ${check.stored} result documents; lost: ${check.lost.slice(0, 5).join(", ") || "none"}; doubled: ${check.doubled.slice(0, 5).join(", ") || "none"}`,
  );
  console.log(
    `burst N=${phones} p99_ack=${ms(spreadOf(ackMs).p99)} writes_per_s=${writesPerS} lost=${check.lost.length} doubled=${check.doubled.length}`,
  );
  const healthy = failures.length === 0 && check.lost.length === 0 && check.doubled.length === 0;
  process.exitCode = healthy && resentApart === 0 && acked.size === phones ? 0 : 1;
} finally {
  await database.drop();
  removeTempDir(dir);
}
