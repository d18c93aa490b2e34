// The burst itself: every guest submits its result once at a random moment within the
// window; some send the same write again, as the client library does after a lost reply.
import { setMaxListeners } from "node:events";
import { performance } from "node:perf_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import { randomId, type Write } from "@funvio/cloud-client/protocol";
import type { ExpectedResult } from "./burstCheck.js";
import type { Guest } from "./event.js";

export interface BurstPlan {
  windowMs: number;
  /** Share of the guests (0..1) that send their write a second time with the same write id. */
  resendShare: number;
  /** Longest wait between a write and its resend. */
  resendAfterMs: number;
}

export interface BurstOutcome {
  /** Time from send to acknowledgement of each first send, in ms. */
  ackMs: number[];
  firstSend: number;
  lastAck: number;
  /** Result path → what the acknowledged write should have stored. */
  acked: Map<string, ExpectedResult>;
  resent: number;
  /** Resends whose acknowledgement named another commit than the first send's. */
  resentApart: number;
  /** Error replies and missing replies, by message. */
  failures: string[];
}

function randomResult(): number {
  // Hundredths, so both integers and reals with a fraction occur.
  return Math.round(Math.random() * 100_000) / 100;
}

export async function runBurst(
  guests: readonly Guest[],
  resultsPath: string,
  teamOf: ReadonlyMap<string, string>,
  plan: BurstPlan,
): Promise<BurstOutcome> {
  const outcome: BurstOutcome = {
    ackMs: [],
    firstSend: Number.POSITIVE_INFINITY,
    lastAck: 0,
    acked: new Map(),
    resent: 0,
    resentApart: 0,
    failures: [],
  };
  const abort = new AbortController();
  // Every guest's sleeps wait on this one signal.
  setMaxListeners(2 * guests.length + 10, abort.signal);

  const submit = async ({ client, name }: Guest): Promise<void> => {
    const path = `${resultsPath}/${client.uid}`;
    const result = randomResult();
    const writeId = randomId();
    const writes: Write[] = [{ op: "set", path, data: { result, playerName: name }, merge: true }];
    await sleep(Math.random() * plan.windowMs, undefined, { signal: abort.signal });
    const first = client.send("commit", { writeId, writes });
    outcome.firstSend = Math.min(outcome.firstSend, first.sentAt);
    // Timed as the reply arrives, not when this function gets round to it after a resend.
    const ack = first.reply.then(({ commitTime }) => {
      const ackedAt = performance.now();
      outcome.ackMs.push(ackedAt - first.sentAt);
      outcome.lastAck = Math.max(outcome.lastAck, ackedAt);
      outcome.acked.set(path, { result, playerName: name, teamId: teamOf.get(client.uid) ?? "" });
      return commitTime;
    });
    ack.catch(() => {});
    let resentTime: number | null = null;
    if (Math.random() < plan.resendShare) {
      outcome.resent++;
      await sleep(Math.random() * plan.resendAfterMs, undefined, { signal: abort.signal });
      resentTime = (await client.send("commit", { writeId, writes }).reply).commitTime;
    }
    const commitTime = await ack;
    if (resentTime !== null && resentTime !== commitTime) outcome.resentApart++;
  };

  const settled = await Promise.allSettled(
    guests.map((guest) =>
      submit(guest).catch((error: unknown) => {
        // One failure is reported, not waited out: the others' sleeps end at once.
        abort.abort();
        throw error;
      }),
    ),
  );
  for (const entry of settled) {
    if (entry.status === "rejected" && (entry.reason as Error).name !== "AbortError") {
      outcome.failures.push(String((entry.reason as Error).message));
    }
  }
  return outcome;
}
