// npm run bench:fanout [-- N ...]: latency from one round change to each phone's update, beside
// a plain WebSocket broadcast of the same bytes to as many sockets. The phones listen as on the
// round page, live in several processes, and the service and the broadcast take turns round by
// round in one run, so both meet the same machine at the same moment.
import "./interrupt.js";
import { performance } from "node:perf_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import { randomId } from "@funvio/cloud-client/protocol";
import { benchDatabase, serviceShape, where } from "./database.js";
import { joinHost } from "./event.js";
import { Fleet, MAX_PHONES } from "./fleet.js";
import { ensureOpenFiles } from "./openFiles.js";
import { startBroadcast, startService, TRIGGER_PATH } from "./servers.js";
import { ms, spreadOf, spreadText } from "./stats.js";
import { makeTempDir, removeTempDir } from "./tempDir.js";
import { wallClock } from "./wallClock.js";
import { openSocket } from "./wireClient.js";

const DEFAULT_SIZES = [500, 1000, 4100];
const WARM_UP = 5;
const ROUNDS = 30;
const ARRIVALS_IN_FLIGHT = 25;

function sizesFrom(args: readonly string[]): number[] {
  if (args.length === 0) return DEFAULT_SIZES;
  return args.map((arg) => {
    const n = Number(arg);
    if (!Number.isInteger(n) || n < 1 || n > MAX_PHONES) {
      throw new Error(`N must be a whole number from 1 to ${MAX_PHONES}, not "${arg}"`);
    }
    return n;
  });
}

async function measure(phones: number): Promise<string> {
  const dir = makeTempDir();
  const shape = serviceShape();
  const database = await benchDatabase(dir);
  const service = await startService(database.db, shape);
  const broadcast = await startBroadcast();
  const fleet = Fleet.start(phones);
  try {
    const { info } = service;
    const host = await joinHost(info);
    const roundQ = await host.listen({ doc: info.roundPath });
    let deltaText = "";
    host.onPush = (text) => {
      if (text.startsWith(`{"t":"delta","q":"${roundQ}"`)) deltaText = text;
    };
    await fleet.arrive(info, { inFlight: ARRIVALS_IN_FLIGHT });
    await fleet.openBaseline(broadcast.info.url);
    const trigger = await openSocket(`${broadcast.info.url}${TRIGGER_PATH}`);
    console.log(
      `fanout N=${phones}: ${fleet.processes} phone processes, ${WARM_UP} + ${ROUNDS} rounds each side, on ${where(database, shape)}`,
    );

    const ours: number[] = [];
    const acks: number[] = [];
    const theirs: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const counted = round >= WARM_UP;
      const value = round % 2 === 0;
      await fleet.all({ cmd: "armRound", value });
      const sent = host.send("commit", {
        writeId: randomId(),
        writes: [{ op: "update", path: info.roundPath, fields: { isUnlocked: value } }],
      });
      const sentAt = wallClock(sent.sentAt);
      const acked = sent.reply.then(() => performance.now() - sent.sentAt);
      const reached = await fleet.all({ cmd: "roundReached" });
      const ackMs = await acked;
      if (counted) {
        acks.push(ackMs);
        for (const { times } of reached) for (const at of times) ours.push(at - sentAt);
      }

      // The host listens too: the baseline sends the bytes it got.
      while (deltaText === "") await sleep(1);
      await fleet.all({ cmd: "armBaseline" });
      const baselineAt = wallClock();
      trigger.send(deltaText);
      const heard = await fleet.all({ cmd: "baselineReached" });
      if (counted) for (const { times } of heard) for (const at of times) theirs.push(at - baselineAt);
    }
    trigger.close();
    await host.close();
    const service99 = spreadOf(ours);
    const baseline99 = spreadOf(theirs);
    console.log(`  service   ${spreadText(service99)}, delta ${Buffer.byteLength(deltaText)} bytes`);
    console.log(`  host ack  ${spreadText(spreadOf(acks))}`);
    console.log(`  baseline  ${spreadText(baseline99)}`);
    return `fanout N=${phones} p99=${ms(service99.p99)} baseline_p99=${ms(baseline99.p99)} ratio=${(service99.p99 / baseline99.p99).toFixed(2)}`;
  } finally {
    await fleet.close();
    await broadcast.stop();
    await service.stop();
    await database.drop();
    removeTempDir(dir);
  }
}

const summaries: string[] = [];
const sizes = sizesFrom(process.argv.slice(2));
ensureOpenFiles(Math.max(...sizes));
for (const phones of sizes) summaries.push(await measure(phones));
for (const line of summaries) console.log(line);
