import { doc, onSnapshot, Real, serverTimestamp, setDoc, type Unsubscribe } from "@funvio/cloud-client";
import { Cubit } from "../../../bloc/cubit";
import type { Player } from "../../../models/player";
import { UNKNOWN_PLAYER_NAME } from "../../../models/playerResult";
import { Result } from "../../../models/result";
import type { Round } from "../../../models/round";
import { reportError } from "../../../platform/crashReporting";
import { FBCollections } from "../../../util/collections";
import { ATTEMPT_UNKNOWN, type AttemptState, NO_ATTEMPT } from "./attemptState";

type Entry = { score: number | Real; guess?: string; referenceValue?: string; difference?: string };

function toEntry(result: Result): Entry {
  return {
    score: result.score,
    ...(result.guess !== undefined && { guess: result.guess }),
    ...(result.referenceValue !== undefined && { referenceValue: result.referenceValue }),
    ...(result.difference !== undefined && { difference: result.difference }),
  };
}

function fromEntry(entry: unknown): Result {
  const map = (typeof entry === "object" && entry !== null ? entry : {}) as Record<string, unknown>;
  const text = (name: string) => (typeof map[name] === "string" ? (map[name] as string) : undefined);
  const score = map.score instanceof Real || typeof map.score === "number" ? map.score : 0;
  return new Result({
    score: score,
    difference: text("difference"),
    referenceValue: text("referenceValue"),
    guess: text("guess"),
  });
}

/**
 * The user's attempt at one round, followed live: the round page shows "continue" for a started one,
 * and the game page starts it, resumes it and records each sub-round as it is played. The cloud takes
 * the start once, keeps what was played, and takes a score only after a start.
 */
export class AttemptCubit extends Cubit<AttemptState> {
  #stop: Unsubscribe | undefined;
  #round: Round | undefined;
  #uid: string | undefined;

  /** It writes on the cloud of the round it follows. */
  constructor() {
    super(ATTEMPT_UNKNOWN);
  }

  follow(round: Round, uid: string): void {
    this.#round = round;
    this.#uid = uid;
    this.#stop?.();
    this.#stop = onSnapshot(
      doc(FBCollections.attemptsFromRoundRef(round.ref), uid),
      (snapshot) => {
        if (this.isClosed) return;
        if (!snapshot.exists()) {
          this.emit(NO_ATTEMPT);
          return;
        }
        const data = snapshot.data() as Record<string, unknown>;
        const played = Array.isArray(data.played) ? data.played.map(fromEntry) : [];
        this.emit({ kind: "started", played, playing: data.playing === true });
      },
      (error) => console.warn("Attempt listener ended", error),
    );
  }

  /** Marks the start in the cloud; a start already there stays as it is. */
  start(player: Player): void {
    // Not yet known (the listener has not answered) starts too: a second start is refused by the cloud.
    if (this.state.kind === "started") return;
    const ref = this.#ref();
    if (!ref) return;
    this.emit({ kind: "started", played: [], playing: false });
    setDoc(ref, {
      startedAt: serverTimestamp(),
      playerName: player.name ?? UNKNOWN_PLAYER_NAME,
      played: [],
      playing: false,
    }).catch((error: unknown) => reportError(error, "Starting the attempt failed"));
  }

  /**
   * Records the sub-rounds played so far and whether one is running now. Known here at once, so a game
   * left and started again on this page resumes from it before the cloud has answered.
   */
  record(played: readonly Result[], playing: boolean): void {
    const ref = this.#ref();
    if (!ref) return;
    this.emit({ kind: "started", played, playing });
    setDoc(ref, { played: played.map(toEntry), playing }, { merge: true }).catch((error: unknown) =>
      reportError(error, "Recording the attempt failed"),
    );
  }

  #ref() {
    return this.#round && this.#uid
      ? doc(FBCollections.attemptsFromRoundRef(this.#round.ref), this.#uid)
      : undefined;
  }

  override close(): void {
    this.#stop?.();
    this.#stop = undefined;
    super.close();
  }
}
