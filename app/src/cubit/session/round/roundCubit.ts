import { type DocumentReference, onSnapshot, type Unsubscribe, updateDoc } from "@funvio/cloud-client";
import { Cubit } from "../../../bloc/cubit";
import { Round } from "../../../models/round";
import { RoundInitial, RoundLoaded, RoundLoading, type RoundState } from "./roundState";

/** One session round, followed live; made by the session page for each round page. */
export class RoundCubit extends Cubit<RoundState> {
  #stopRound: Unsubscribe | undefined;
  /** The last round announced, which the round page may have given its game. */
  #lastRound: Round | undefined;

  constructor() {
    super(new RoundInitial());
  }

  loadRound(ref: DocumentReference): void {
    this.emit(new RoundLoading());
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
        this.emit(new RoundLoaded(this.#keepGame(round)));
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
    if (!(state instanceof RoundLoaded)) throw new Error("A round can only be unlocked once it is loaded");
    updateDoc(state.round.ref, "isUnlocked", isUnlocked).catch((error: unknown) => {
      console.warn("Unlocking the round failed", error);
      const last = this.#lastRound;
      if (this.state instanceof RoundLoading && last) this.emit(new RoundLoaded(last));
    });
    this.emit(new RoundLoading());
  }

  /**
   * The game definition the round page attached to the previous record stays with the new one, so a
   * screen pushed over the round page never meets a round without its game between two renders.
   */
  #keepGame(round: Round): Round {
    const previous = this.#lastRound;
    if (previous?.game && previous.gameRef && round.gameRef?.isEqual(previous.gameRef)) {
      round.game = previous.game;
    }
    this.#lastRound = round;
    return round;
  }

  override close(): void {
    this.#stopRound?.();
    this.#stopRound = undefined;
    super.close();
  }
}
