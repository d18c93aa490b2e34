// Fan-out through the cloud service: N guests listen to one round document and to the
// session's players list; the host flips the round's isUnlocked, one write after another.
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { randomId } from "@funvio/cloud-client/protocol";
import { closeAll, joinGuests, joinHost, playersPath } from "./event.js";
import { paced, waitUntil } from "./pacing.js";
import { Receipts } from "./receipts.js";
import { startService } from "./servers.js";
import { makeTempDir, removeTempDir } from "./tempDir.js";
import type { Pushed } from "./wireClient.js";

const LISTENS_IN_FLIGHT = 25;
const SNAPSHOT_TIMEOUT_MS = 60_000;

export interface FanoutSettings {
  receivers: number;
  warmUp: number;
  rounds: number;
}

export interface ServiceFanout {
  samples: number[];
  /** Time from each measured write to the host's acknowledgement of it, in ms. */
  ackSamples: number[];
  /** A round delta exactly as the guests received it, for the baseline to send. */
  deltaText: string;
}

/** Whether `message` is a delta of listener `q` carrying the round with isUnlocked `value`. */
function carriesRound(message: Pushed, q: string | null, value: boolean): boolean {
  if (message.t !== "delta" || message.q !== q) return false;
  return message.changes.some((change) => change.k !== "r" && change.doc.data.isUnlocked === value);
}

export async function measureServiceFanout(settings: FanoutSettings): Promise<ServiceFanout> {
  const dir = makeTempDir();
  try {
    const service = await startService(join(dir, "bench.db"));
    try {
      const info = service.info;
      const host = await joinHost(info);
      const guests = await joinGuests(info, settings.receivers);
      try {
        const receipts = new Receipts(guests.length);
        let snapshots = 0;
        let expected = true;
        let deltaText = "";
        const allSnapshots = waitUntil(
          () => snapshots === 2 * guests.length,
          SNAPSHOT_TIMEOUT_MS,
          "every guest's first snapshots",
        );
        // Guests listen only after all joined, else every join is a delta to every guest before it.
        await paced(guests.length, LISTENS_IN_FLIGHT, async (index) => {
          const { client } = guests[index] as (typeof guests)[number];
          let roundQ: string | null = null;
          client.onPush = (message, receivedAt, text) => {
            if (message.t === "snap") {
              snapshots++;
              allSnapshots.poke();
            } else if (carriesRound(message, roundQ, expected)) {
              deltaText = text;
              receipts.record(index, receivedAt);
            }
          };
          roundQ = await client.listen({ doc: info.roundPath });
          await client.listen({
            query: { collection: playersPath(info), orderBy: { field: "createdAt", direction: "asc" } },
          });
        });
        await allSnapshots.promise;

        const ackSamples: number[] = [];
        await receipts.run(settings.warmUp, settings.rounds, (round) => {
          expected = round % 2 === 0;
          const { sentAt, reply } = host.send("commit", {
            writeId: randomId(),
            writes: [{ op: "update", path: info.roundPath, fields: { isUnlocked: expected } }],
          });
          const acked = reply.then(() => {
            if (round >= settings.warmUp) ackSamples.push(performance.now() - sentAt);
          });
          return { sentAt, done: acked };
        });
        return { samples: receipts.samples, ackSamples, deltaText };
      } finally {
        await closeAll([host, ...guests.map((g) => g.client)]);
      }
    } finally {
      await service.stop();
    }
  } finally {
    removeTempDir(dir);
  }
}
