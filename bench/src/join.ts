// npm run bench:join [-- N [SECONDS]]: N phones (default 4100) arrive one after another within
// SECONDS (default 60), as guests come through a venue's door: each signs in, looks its code up,
// joins and listens as on the round page, so every join reaches every phone already in. All
// come from one address, under the service's own per-address limits: a party behind one
// router, sized for N phones when N is more than the default party. Prints when the last phone
// saw the full player list, the service's CPU, and its memory at the end and after a full
// collection (what the phones hold, per phone), added up over its processes.
import { setTimeout as sleep } from "node:timers/promises";
import "./interrupt.js";
import { PARTY_PHONES } from "@funvio/cloud/limits/rateLimits";
import { callables } from "@funvio/cloud-client/callables";
import { benchDatabase, serviceShape, where } from "./database.js";
import { joinHost } from "./event.js";
import { Fleet, MAX_PHONES } from "./fleet.js";
import { ensureOpenFiles } from "./openFiles.js";
import { usageOf, usageOfAll } from "./processUsage.js";
import { startService } from "./servers.js";
import { makeTempDir, removeTempDir } from "./tempDir.js";

/** Time for the service's full collection, and for the system to take back what it freed. */
const COLLECTION_MS = 1500;

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

const [nArg, secondsArg] = process.argv.slice(2);
const phones = nArg === undefined ? 4100 : Number(nArg);
const seconds = secondsArg === undefined ? 60 : Number(secondsArg);
if (!Number.isInteger(phones) || phones < 1 || phones > MAX_PHONES) {
  throw new Error(`N must be a whole number from 1 to ${MAX_PHONES}, not "${nArg}"`);
}
ensureOpenFiles(phones);
if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 600) {
  throw new Error(`SECONDS must be a number above 0 and at most 600, not "${secondsArg}"`);
}

const dir = makeTempDir();
const shape = serviceShape();
const database = await benchDatabase(dir);
try {
  // The host of a party bigger than the service's default sizes the per-address limits for it.
  const phonesPerAddress = phones > PARTY_PHONES ? phones : undefined;
  const service = await startService(database.db, { partyLimits: true, phonesPerAddress, ...shape });
  const collect = () => {
    for (const pid of service.pids) process.kill(pid, "SIGUSR2");
  };
  const fleet = Fleet.start(phones);
  try {
    const { info } = service;
    const host = await joinHost(info);
    // A host who expects a crowd this size opens the session's door for it: a fifth more than
    // the arrivals a minute, so guests who come in a cluster are not kept waiting.
    const perMinute = Math.min(10_000, Math.max(10, Math.ceil(((phones * 60) / seconds) * 1.2)));
    await host.call(callables.setJoinPace, { sessionId: info.sessionId, perMinute });
    collect();
    await sleep(COLLECTION_MS);
    const before = usageOfAll(service.pids);
    // A moment for the phone processes to start before the first phone is due.
    const startAt = Date.now() + 2000;
    console.log(
      `join: ${phones} phones in ${fleet.processes} processes, one every ${((seconds * 1000) / phones).toFixed(1)} ms for ${seconds} s, on ${where(database, shape)}${phonesPerAddress === undefined ? "" : `, limits per address sized for ${phonesPerAddress} phones`}`,
    );
    // The host and every guest.
    const everyone = phones + 1;
    await fleet.arrive(info, { startAt, spacingMs: (seconds * 1000) / phones }, everyone);
    const arrivedAt = Date.now();
    const current = await fleet.all({ cmd: "untilPlayers", count: everyone });
    const last = Math.max(...current.map((c) => c.last));
    const highWater = usageOfAll(service.pids);
    collect();
    await sleep(COLLECTION_MS);
    const after = usageOfAll(service.pids);
    await host.close();
    const took = (last - startAt) / 1000;
    const cpu = highWater.cpuSeconds - before.cpuSeconds;
    const perPhoneKb = (after.rssBytes - before.rssBytes) / 1024 / phones;
    console.log(
      `  arrived   all ${phones} joined ${((arrivedAt - startAt) / 1000).toFixed(1)} s after the first was due; ${fleet.retries} arrivals tried again`,
    );
    console.log(`  current   the last phone saw all ${everyone} players after ${took.toFixed(1)} s`);
    console.log(
      `  service   ${cpu.toFixed(1)} s of CPU (${((100 * cpu) / took).toFixed(0)} % of one core), resident memory ${mb(highWater.rssBytes)} MB, ${mb(after.rssBytes)} MB after a full collection: ${perPhoneKb.toFixed(1)} KB more per phone`,
    );
    if (service.pids.length > 1) {
      // Each process's share: a process that took no phones shows here, not in the sums.
      const shares = service.pids.map((pid) => {
        const used = usageOf(pid);
        return `${pid}: ${used.cpuSeconds.toFixed(1)} s CPU, ${mb(used.rssBytes)} MB`;
      });
      console.log(`  processes ${shares.join("; ")}`);
    }
    console.log(
      `join N=${phones} seconds=${took.toFixed(1)} cpu_s=${cpu.toFixed(1)} kb_per_phone=${perPhoneKb.toFixed(1)}`,
    );
  } finally {
    await fleet.close();
    await service.stop();
  }
} finally {
  await database.drop();
  removeTempDir(dir);
}
