import { type DocumentReference, onSnapshot, type Unsubscribe, updateDoc } from "@funvio/cloud-client";
import { Cubit } from "../../../bloc/cubit";
import { Round } from "../../../models/round";
import { RoundInitial, RoundLoading, type RoundState, roundLoaded } from "./roundState";

/** One session round, followed live; made by the session page for each round page. */
export class RoundCubit extends Cubit<RoundState> {
  #stopRound: Unsubscribe | undefined;
  /** The last round announced. */
  #lastRound: Round | undefined;

  constructor() {
    super(RoundInitial);
  }

  loadRound(ref: DocumentReference): void {
    this.emit(RoundLoading);
    this.#stopRound?.();
    this.#stopRound = onSnapshot(
      ref,
      (snapshot) => {
        if (this.isClosed) return;
        let round: Round;
        try {
          round = Round.fromDocument(snapshot);
        } catch (error) {
          // A deleted or malformed round keeps the last round on screen.
          console.error("Round snapshot dropped", error);
          return;
        }
        this.#lastRound = round;
        this.emit(roundLoaded(round));
      },
      (error) => console.warn("Round listener ended", error),
    );
  }

  /**
   * The host's switch. Not awaited: the state passes through loading so the host's own page announces the
   * round again with the next snapshot. A refused update brings no snapshot, so the round as it stands
   * is announced again instead of leaving the page on its loader.
   */
  unlockRound(isUnlocked: boolean): void {
    const state = this.state;
    if (state.kind !== "loaded") throw new Error("A round can only be unlocked once it is loaded");
    updateDoc(state.round.ref, "isUnlocked", isUnlocked).catch((error: unknown) => {
      console.warn("Unlocking the round failed", error);
      const last = this.#lastRound;
      if (this.state.kind === "loading" && last) this.emit(roundLoaded(last));
    });
    this.emit(RoundLoading);
  }

  override close(): void {
    this.#stopRound?.();
    this.#stopRound = undefined;
    super.close();
  }
}
