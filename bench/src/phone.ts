// One phone as the app drives it: signs in, looks its code up, joins, and opens the listeners
// of a phone on the round page (its user document, the session, the teams, the players, the
// round and the round's results). It keeps only what the benchmarks ask of it: how many
// players it sees, and when the round's unlock flag reached it.
import { setTimeout as sleep } from "node:timers/promises";
import { layout } from "@funvio/cloud-client/layout";
import type { WireMap, Write } from "@funvio/cloud-client/protocol";
import type { PhoneStage } from "./fleetMessages.js";
import { wallClock } from "./wallClock.js";
import { type Pushed, WireClient } from "./wireClient.js";

const ARRIVAL_ATTEMPTS = 5;

/** The kind and listener of a pushed frame, as the service writes them: {"t":"delta","q":"q7",… */
const HEAD = /^\{"t":"(\w+)","q":"([^"]*)"/;

export function guestName(index: number): string {
  return `Guest ${index + 1}`;
}

/** The player document and the user's active session, in one batch, as the app joins. */
export function joinWrites(stage: PhoneStage, uid: string, name: string, host: boolean): Write[] {
  const player: WireMap = { name, ready: false, teamId: null, isInHostMode: host };
  return [
    { op: "set", path: layout.player(stage.sessionId, uid), data: player },
    { op: "set", path: layout.user(uid), data: { activeSession: { $ref: layout.session(stage.sessionId) } } },
  ];
}

export class Phone {
  /** The round's isUnlocked the phone waits for, and what to do when it arrives. */
  awaitRound: { value: boolean; reached(at: number): void } | null = null;
  private roundQ = "";
  private playersQ = "";
  /**
   * Documents in each listener's result. Kept by q for all of them: a listen's reply, its
   * snapshot and the next deltas can arrive in one read, before the reply's q is known here.
   */
  private readonly sizes = new Map<string, number>();
  private snapshots = 0;
  private snapshotsDone: (() => void) | null = null;

  private constructor(
    readonly client: WireClient,
    readonly index: number,
    readonly name: string,
    private readonly onPlayers: (phone: Phone) => void,
  ) {
    client.onPush = (text, receivedAt) => this.pushed(text, receivedAt);
  }

  /**
   * Joins like the app, trying again as the client library does when the socket cannot be
   * opened or signed in (a service too busy to answer in time); `retried` counts those.
   */
  static async arrive(
    stage: PhoneStage,
    index: number,
    onPlayers: (phone: Phone) => void,
    retried: (error: unknown) => void,
  ): Promise<Phone> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await Phone.arriveOnce(stage, index, onPlayers);
      } catch (error) {
        if (attempt >= ARRIVAL_ATTEMPTS) throw error;
        retried(error);
        await sleep(Math.min(800, 250 * attempt) * (0.5 + Math.random() / 2));
      }
    }
  }

  private static async arriveOnce(
    stage: PhoneStage,
    index: number,
    onPlayers: (phone: Phone) => void,
  ): Promise<Phone> {
    const urls = stage.urls ?? [];
    const client = await WireClient.signedIn(urls[index % urls.length] ?? stage.url);
    const phone = new Phone(client, index, guestName(index), onPlayers);
    try {
      await client.request("query", {
        query: { collection: layout.sessions(), where: { field: "code", value: stage.code } },
      });
      await client.commit(joinWrites(stage, client.uid, phone.name, false));
      await phone.listenAsOnTheRoundPage(stage);
    } catch (error) {
      await client.close();
      throw error;
    }
    return phone;
  }

  get uid(): string {
    return this.client.uid;
  }

  close(): Promise<void> {
    return this.client.close();
  }

  private async listenAsOnTheRoundPage(stage: PhoneStage): Promise<void> {
    const { sessionId } = stage;
    const all = new Promise<void>((resolve) => {
      this.snapshotsDone = resolve;
    });
    const listens = [
      this.client.listen({ doc: layout.user(this.uid) }),
      this.client.listen({ doc: layout.session(sessionId) }),
      this.client.listen({
        query: { collection: layout.teams(sessionId), orderBy: { field: "score", direction: "desc" } },
      }),
      this.client.listen({
        query: { collection: layout.players(sessionId), orderBy: { field: "createdAt", direction: "asc" } },
      }),
      this.client.listen({ doc: stage.roundPath }),
      this.client.listen({ query: { collection: layout.resultsOfRound(stage.roundPath) } }),
    ];
    const qs = await Promise.all(listens);
    this.playersQ = qs[3] as string;
    this.roundQ = qs[4] as string;
    await all;
    this.onPlayers(this);
  }

  /** Documents in the players listener. */
  get players(): number {
    return this.sizes.get(this.playersQ) ?? 0;
  }

  private pushed(text: string, receivedAt: number): void {
    const head = HEAD.exec(text);
    const q = head?.[2] ?? "";
    // Decoded when it matters to the bench: first results, the players and the round.
    const wanted = head?.[1] === "snap" || q === this.playersQ || q === this.roundQ || this.roundQ === "";
    if (!wanted) return;
    const message = JSON.parse(text) as Pushed;
    if (message.t === "snap") {
      this.sizes.set(message.q, message.docs.length);
      this.onPlayers(this);
      if (++this.snapshots === 6) this.snapshotsDone?.();
      return;
    }
    if (message.t !== "delta") return;
    let size = this.sizes.get(message.q) ?? 0;
    for (const change of message.changes) size += change.k === "a" ? 1 : change.k === "r" ? -1 : 0;
    this.sizes.set(message.q, size);
    if (message.q === this.playersQ) this.onPlayers(this);
    if (message.q === this.roundQ && this.awaitRound !== null) {
      const wanted = this.awaitRound;
      const reached = message.changes.some((c) => c.k !== "r" && c.doc.data.isUnlocked === wanted.value);
      if (!reached) return;
      this.awaitRound = null;
      wanted.reached(wallClock(receivedAt));
    }
  }
}
