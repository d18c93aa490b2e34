// npm run bench:burst: a thousand joined guests, dealt into teams, each submit a result within
// one second. Prints the acknowledgement latency and the write rate, then checks the database.
import "./interrupt.js";
import { join } from "node:path";
import { checkStoredResults } from "./burstCheck.js";
import { runBurst } from "./burstRun.js";
import { closeAll, joinGuests, joinHost } from "./event.js";
import { startService } from "./servers.js";
import { ms, spreadOf, spreadText } from "./stats.js";
import { dealTeams } from "./teams.js";
import { makeTempDir, removeTempDir } from "./tempDir.js";

const GUESTS = 1000;
const TEAM_SIZE = 4;
const PLAN = { windowMs: 1000, resendShare: 0.1, resendAfterMs: 200 };

const dir = makeTempDir();
const file = join(dir, "bench.db");
try {
  const service = await startService(file);
  const { info } = service;
  let outcome: Awaited<ReturnType<typeof runBurst>>;
  try {
    const host = await joinHost(info);
    const guests = await joinGuests(info, GUESTS);
    try {
      const teamOf = await dealTeams(
        host,
        info,
        guests.map((g) => g.client.uid),
        TEAM_SIZE,
      );
      await host.commit([{ op: "update", path: info.roundPath, fields: { isUnlocked: true } }]);
      console.log(
        `burst: ${GUESTS} guests in ${Math.ceil(GUESTS / TEAM_SIZE)} teams, each submits one result within ${PLAN.windowMs} ms`,
      );
      outcome = await runBurst(guests, `${info.roundPath}/results`, teamOf, PLAN);
    } finally {
      await closeAll([host, ...guests.map((g) => g.client)]);
    }
  } finally {
    // The database is checked only after the service has closed it.
    await service.stop();
  }

  const acked = outcome.acked.size;
  const spanMs = outcome.lastAck - outcome.firstSend;
  const writesPerS = Math.round(acked / (spanMs / 1000));
  console.log(`  acks      ${spreadText(spreadOf(outcome.ackMs))}`);
  console.log(`  rate      ${acked} acknowledged writes in ${ms(spanMs)} ms from first send to last ack`);
  console.log(
    `  resends   ${outcome.resent} writes sent again with the same write id; ${outcome.resentApart} acknowledged as another commit`,
  );
  for (const failure of new Set(outcome.failures)) console.log(`  failed    ${failure}`);

  const check = checkStoredResults(file, `${info.roundPath}/results`, outcome.acked);
  console.log(
    `  database  ${check.stored} result documents; lost: ${check.lost.slice(0, 5).join(", ") || "none"}; doubled: ${check.doubled.slice(0, 5).join(", ") || "none"}`,
  );
  console.log(
    `burst N=${GUESTS} p99_ack=${ms(spreadOf(outcome.ackMs).p99)} writes_per_s=${writesPerS} lost=${check.lost.length} doubled=${check.doubled.length}`,
  );
  const healthy = outcome.failures.length === 0 && check.lost.length === 0 && check.doubled.length === 0;
  process.exitCode = healthy && outcome.resentApart === 0 ? 0 : 1;
} finally {
  removeTempDir(dir);
}
