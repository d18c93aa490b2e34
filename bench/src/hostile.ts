// npm run bench:hostile: one guest of a party of 300 tries to take the service down. With its
// one token it opens socket after socket and on each registers listeners on the players list,
// every one with another limit, until the service refuses; then it opens idle connections past
// the process's limit on open files. Meanwhile an honest guest renames itself every 20 ms.
// Prints the service's memory before and after, what the attacker got, and the honest writes'
// acknowledgement times; checks that a new phone and the health check still get in.
import "./interrupt.js";
import { readFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { DEFAULT_RATE_LIMITS } from "@funvio/cloud/limits/rateLimits";
import { callables } from "@funvio/cloud-client/callables";
import { layout } from "@funvio/cloud-client/layout";
import { joinHost } from "./event.js";
import { botFlood, honestArrival, stillOpen, unfinishedFlood } from "./hostileJoins.js";
import { paced } from "./pacing.js";
import { guestName, joinWrites } from "./phone.js";
import { type ServiceInfo, startService } from "./servers.js";
import { spreadOf, spreadText } from "./stats.js";
import { makeTempDir, removeTempDir } from "./tempDir.js";
import { WireClient } from "./wireClient.js";

const GUESTS = 300;
/** The open-file limit the service runs with, as on a small cloud machine. */
const OPEN_FILES = 400;
const MAX_SOCKETS = 40;
const LISTENS_PER_SOCKET = 200;
const IDLE_CONNECTIONS = 500;
const RENAME_EVERY_MS = 20;
const BOTS = 2000;
const HALF_SENDERS = 1200;

/** Guests who join the way the app joins them, a few at a time. */
async function joinGuests(info: ServiceInfo, count: number): Promise<WireClient[]> {
  const guests: WireClient[] = [];
  await paced(count, 25, async (index) => {
    const client = await WireClient.signedIn(info.url);
    guests[index] = client;
    await client.commit(joinWrites(info, client.uid, guestName(index), false));
  });
  return guests;
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? Number.NaN);
  return kb / 1024;
}

async function healthy(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(5000) })).ok;
  } catch {
    return false;
  }
}

const dir = makeTempDir();
try {
  const service = await startService(`sqlite:${join(dir, "bench.db")}`, {
    openFiles: OPEN_FILES,
    door: true,
  });
  const { info } = service;
  const host = await joinHost(info);
  // The guests come in through a door opened wide, which then closes to its default.
  await host.call(callables.setJoinPace, { sessionId: info.sessionId, perMinute: 10_000 });
  const guests = await joinGuests(info, GUESTS);
  await host.call(callables.setJoinPace, {
    sessionId: info.sessionId,
    perMinute: DEFAULT_RATE_LIMITS.joinPerSession,
  });
  const honest = guests[0] as WireClient;
  const attacker = guests[1] as WireClient;
  const before = rssMb(service.pid);
  console.log(`hostile: ${GUESTS} guests joined; service RSS before ${before.toFixed(0)} MB`);

  // The honest phone's writes, timed from send to acknowledgement, all through the attack.
  const acks: number[] = [];
  /** When each acknowledgement came, beside `acks`, to take the spread of one stretch. */
  const ackedAt: number[] = [];
  const acksSince = (from: number) => acks.filter((_, i) => (ackedAt[i] ?? 0) >= from);
  let renaming = true;
  const renames = (async () => {
    for (let i = 0; renaming; i++) {
      const { sentAt, reply } = honest.send("commit", {
        writeId: `honest${String(i).padStart(14, "0")}`,
        writes: [
          { op: "update", path: layout.player(info.sessionId, honest.uid), fields: { name: `Honest ${i}` } },
        ],
      });
      await reply.then(
        () => {
          acks.push(performance.now() - sentAt);
          ackedAt.push(performance.now());
        },
        (error: Error) => console.log(`honest write failed: ${error.message}`),
      );
      await new Promise((done) => setTimeout(done, RENAME_EVERY_MS));
    }
  })();

  const sockets: WireClient[] = [attacker];
  let listeners = 0;
  let refusal = "";
  const started = performance.now();
  for (let s = 0; s < MAX_SOCKETS && refusal === ""; s++) {
    const socket = sockets[s] ?? (await WireClient.signedIn(info.url, attacker.token));
    if (sockets[s] === undefined) sockets.push(socket);
    for (let i = 0; i < LISTENS_PER_SOCKET && refusal === ""; i++) {
      try {
        await socket.listen({
          query: {
            collection: layout.players(info.sessionId),
            orderBy: { field: "createdAt", direction: "asc" },
            limit: listeners + 1,
          },
        });
        listeners++;
      } catch (error) {
        refusal = (error as Error).message;
      }
    }
  }
  const openSockets = sockets.filter((s) => s.open).length;
  console.log(
    `hostile: listeners accepted=${listeners} on ${sockets.length} sockets (${openSockets} still open) in ${((performance.now() - started) / 1000).toFixed(1)} s; refused with "${refusal}"`,
  );

  // More sockets with the same token: the oldest are closed, the user keeps a few.
  for (let s = 0; s < 20; s++) sockets.push(await WireClient.signedIn(info.url, attacker.token));
  await new Promise((done) => setTimeout(done, 500));
  console.log(
    `hostile: after 20 more sockets with the same token, ${sockets.filter((s) => s.open).length} of ${sockets.length} are open`,
  );

  // Idle connections past the open-file limit; they never say a word.
  const port = Number(new URL(info.url).port);
  const idle: Socket[] = [];
  for (let i = 0; i < IDLE_CONNECTIONS; i++) {
    const socket = connect(port, "127.0.0.1");
    socket.on("error", () => {});
    idle.push(socket);
    await new Promise<void>((done) => {
      socket.once("connect", () => done());
      socket.once("close", () => done());
    });
  }
  await new Promise((done) => setTimeout(done, 500));
  const idleOpen = idle.filter((s) => !s.destroyed && !s.readableEnded).length;
  const health = await healthy(info.url);
  let newcomer = "joined";
  try {
    const phone = await WireClient.signedIn(info.url);
    await phone.commit([
      {
        op: "set",
        path: layout.player(info.sessionId, phone.uid),
        data: { name: "Late", ready: false, teamId: null, isInHostMode: false },
      },
    ]);
    await phone.close();
  } catch (error) {
    newcomer = `failed: ${(error as Error).message}`;
  }
  console.log(
    `hostile: ${IDLE_CONNECTIONS} idle connections with ${OPEN_FILES} open files allowed: ${idleOpen} still open; healthz=${health ? "ok" : "failed"}; a new phone ${newcomer}`,
  );

  for (const socket of idle) socket.destroy();
  await Promise.all(sockets.slice(1).map((client) => client.close()));
  await new Promise((done) => setTimeout(done, 500));

  // 4. A laptop makes 2,000 accounts and has each join, as fast as the service answers; an
  //    honest guest arrives meanwhile.
  const botsFrom = performance.now();
  const botsRss = rssMb(service.pid);
  const flood = botFlood(info, BOTS);
  await new Promise((done) => setTimeout(done, 200));
  const arrival = await honestArrival(info, "Honest arrival");
  const bots = await flood;
  const botsRssAfter = rssMb(service.pid);
  const botAcks = spreadOf(acksSince(botsFrom));
  console.log(
    `hostile: ${BOTS} bots from one laptop in ${(bots.ms / 1000).toFixed(1)} s: ${bots.joined} joined, ${bots.refused} refused; ` +
      `RSS ${botsRss.toFixed(0)} → ${botsRssAfter.toFixed(0)} MB; an honest guest joined in ${arrival.ms.toFixed(0)} ms; honest writes ${spreadText(botAcks)}`,
  );

  // 5. Sockets that send four 62 KB pieces of one message and never its end.
  const halfFrom = performance.now();
  const halfRss = rssMb(service.pid);
  const half = await unfinishedFlood(info, HALF_SENDERS, 4);
  const halfPeak = rssMb(service.pid);
  const halfArrival = await honestArrival(info, "Second arrival");
  const halfOpen = stillOpen(half);
  // Past the deadline for finishing a message, and the sweep after it.
  await new Promise((done) => setTimeout(done, 7_000));
  const halfAfter = rssMb(service.pid);
  const halfAcks = spreadOf(acksSince(halfFrom));
  console.log(
    `hostile: ${HALF_SENDERS} sockets each sent 4 unfinished 62 KB pieces: ${halfOpen} open once sent, ${stillOpen(half)} after 7 s; ` +
      `RSS ${halfRss.toFixed(0)} → ${halfPeak.toFixed(0)} MB once sent, ${halfAfter.toFixed(0)} MB after 7 s; ` +
      `an honest guest joined in ${halfArrival.ms.toFixed(0)} ms; honest writes ${spreadText(halfAcks)}`,
  );
  for (const socket of half) socket.terminate();

  renaming = false;
  await renames;
  const after = rssMb(service.pid);
  const spread = spreadOf(acks);
  console.log(`hostile: honest writes ${spreadText(spread)}`);
  console.log(
    `hostile rss_before=${before.toFixed(0)}MB rss_after=${after.toFixed(0)}MB listeners=${listeners} honest_p99=${spread.p99.toFixed(1)}ms ` +
      `bots_joined=${bots.joined} bot_join_honest=${arrival.ms.toFixed(0)}ms bot_p99=${botAcks.p99.toFixed(1)}ms ` +
      `unfinished_rss_growth=${(halfPeak - halfRss).toFixed(0)}MB unfinished_join_honest=${halfArrival.ms.toFixed(0)}ms unfinished_p99=${halfAcks.p99.toFixed(1)}ms`,
  );
  await Promise.all([host, ...guests, arrival.client, halfArrival.client].map((client) => client.close()));
  await service.stop();
} finally {
  removeTempDir(dir);
}
